// The index page of one board: the board's page file is `export default listingBoardPage('jobs')`.
// The page draws the board and hands it the pull-down refresh, which only a page receives.
import { defineComponent, h } from 'vue'
import type { ListingBoard } from '@/common/js/app/listing'
import listingBoard from './listing-board.vue'

export function listingBoardPage(board: ListingBoard) {
  return defineComponent({
    name: `listing-board-${board}`,
    onPullDownRefresh() {
      ;(this.$refs.board as InstanceType<typeof listingBoard> | undefined)?.pullDown()
    },
    render() {
      return h(listingBoard, { board, ref: 'board' })
    },
  })
}
