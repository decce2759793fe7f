// The coupon chooser as an order confirmation would hold it: one chooser, opened per warehouse,
// with the caller's side of its events (the pick per warehouse and the list of picked ids).
import { h, reactive, type Component } from 'vue'

/**
 * The record's own id and the id of its coupon differ on purpose: held(12, ...) holds coupon 112.
 * An empty scope gives use_limit_type 0 and the general label; any other text gives 1 and is
 * itself the label.
 */
const held = (id: number, type: number, value: string, desc: string, scope: string) => ({
  id,
  time_start: '2026-01-01',
  time_end: '2026-12-31',
  coupon: { id: 100 + id, type, discount_value: value, desc, use_limit_type: scope ? 1 : 0, use_limit_type_name: scope || '全场通用' },
})

const COUPONS = [held(12, 0, '20', '满199可用', ''), held(13, 1, '8.5', '满99可用', '限童装类目'), held(14, 0, '5', '无门槛', '')]

const state = reactive({
  show: false,
  warehouse: 1,
  post: {} as Record<string, unknown>,
  picked: [] as (number | string)[],
  changes: 0,
})

/**
 * Replaces the pick of the open warehouse. If warehouse 1 holds 12 and 13 is chosen, picked goes
 * from [12] to [] to [13], and coupon_id_1 becomes 13. A coupon without an id clears the pick.
 */
function change(coupon: { id?: number | string }) {
  const key = 'coupon_id_' + state.warehouse
  // Read before post is replaced, since the old id is needed to take it out of picked.
  const before = state.post[key] as number | string | undefined
  state.picked = state.picked.filter((id) => id !== before)
  if (coupon.id !== undefined) {
    state.picked.push(coupon.id)
    state.post = { ...state.post, [key]: coupon.id }
  } else {
    // Copies all entries but this key, so the other warehouse keeps its pick.
    const { [key]: _gone, ...rest } = state.post
    state.post = rest
  }
  state.changes++
}

export function couponHarness(SelectCoupons: Component) {
  const open = (warehouse: number) =>
    h(
      'button',
      {
        type: 'button',
        class: `open-warehouse-${warehouse}`,
        style: 'margin:8px;min-height:44px',
        // Sets the warehouse together with show, because change() builds its key from
        // state.warehouse.
        onClick: () => Object.assign(state, { warehouse, show: true }),
      },
      `仓库${warehouse}选券`,
    )
  return h('div', { class: 'harness', style: 'padding:12px;background:#f5f5f5;min-height:100%' }, [
    open(1),
    open(2),
    h('p', { class: 'coupon-state' }, `changes=${state.changes} picks=${JSON.stringify(state.post)}`),
    h(SelectCoupons, {
      show: state.show,
      coupon_data: COUPONS,
      warehouse_id: state.warehouse,
      post_data: state.post,
      coupon_id_select: state.picked,
      onChange: change,
      onClose: () => (state.show = false),
    }),
  ])
}
