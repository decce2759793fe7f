// What the goods detail draws below its first screen (the shop, the reviews, the description, the
// plugin blocks) and the quantity drawer, as one file of its own: a tap on a goods card waits only
// for the price, the title and the pictures. The page asks for this file as soon as the goods shows.
import componentDetailShare from '@/components/component-detail-share/component-detail-share.vue'
import GoodsSpecDrawer from '@/components/goods-spec-drawer/goods-spec-drawer.vue'
import GoodsDetailArea from './components/GoodsDetailArea.vue'
import GoodsPluginBlocks from './components/GoodsPluginBlocks.vue'
import GoodsReviews from './components/GoodsReviews.vue'
import GoodsShopCard from './components/GoodsShopCard.vue'
import SaleRecordBubble from './components/SaleRecordBubble.vue'

export default { componentDetailShare, GoodsSpecDrawer, GoodsDetailArea, GoodsPluginBlocks, GoodsReviews, GoodsShopCard, SaleRecordBubble }
