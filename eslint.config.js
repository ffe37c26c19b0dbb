import antfu from '@antfu/eslint-config'

export default antfu({
  vue: true,
  typescript: true,
  ignores: ['dist/**', 'data/**', '**/*.md'],
  rules: {
    'no-console': 'off',
    'node/prefer-global/process': 'off',
    'node/prefer-global/buffer': 'off',
    'antfu/no-top-level-await': 'off',
  },
}, {
  // A handler reads its query, body and path values with the types its route schema gives them.
  files: ['server/**/*.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      'TSEnumDeclaration[const=true]',
      'TSExportAssignment',
      {
        selector: 'TSAsExpression > MemberExpression.expression[object.name="request"][property.name=/^(query|body|params)$/]',
        message: 'Give the route a schema (server/validate.ts) instead of casting what the request carries.',
      },
    ],
  },
})
