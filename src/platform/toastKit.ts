// The widget kit's toast, in a chunk of its own: the first screen shows none.
import 'vant/es/toast/style/index'
export { showToast, showLoadingToast, closeToast } from 'vant'
