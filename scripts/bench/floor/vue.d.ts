// The floor's one component, for the scripts' type check (the build reads it with the Vue plugin).
declare module '*.vue' {
  import type { DefineComponent } from 'vue'

  const component: DefineComponent
  export default component
}
