// The widget kit's modal dialogs with their styles, loaded with the first modal shown.
export { showDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style/index'
