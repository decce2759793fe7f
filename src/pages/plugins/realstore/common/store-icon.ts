// The kit's font icon as markup of its own: the kit's `Icon` is two components (the icon and the
// badge it draws for a count the store pages never give), and the store detail draws a dozen icons
// or more in the task that shows its head and goods.
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/index.css'

const StoreIcon: FunctionalComponent<{ name: string }> = (props) => h('i', { class: ['van-icon', `van-icon-${props.name}`] })
StoreIcon.props = { name: { type: String, required: true } }
StoreIcon.displayName = 'StoreIcon'

export default StoreIcon
