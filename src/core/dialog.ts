// The control kit's confirm dialog, a chunk of its own: the first screen asks nothing, and a
// student's first question waits only for this.
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog }
