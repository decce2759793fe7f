// Fixed list settings and the region tree of the address editor.
import type { Module } from 'vuex'
import type { StorageService } from '@/platform/types'
import { STORAGE_KEYS as K } from '../keys'
import { isPlainObject, readList } from '../persist'
import type { RegionNode, RootState, SettingState } from '../types'

/**
 * Only the regions come from storage. A stored list of {"id":1}, "x" and null is restored as the
 * one object; anything but a list gives [].
 */
export function restoreSettingState(storage: StorageService): SettingState {
  return {
    pager: { perNum1: 10, perNum2: 15, perNum3: 20 },
    payments: ['Weixin', 'WalletPay', 'CashPayment', 'DeliveryPayment'],
    regions: (readList(storage, K.regions)?.filter(isPlainObject) as RegionNode[] | undefined) ?? [],
  }
}

export function createSettingModule(storage: StorageService): Module<SettingState, RootState> {
  return {
    // Storage is read when this function runs; appStoreOptions replaces it when the store is to
    // work on an existing state.
    state: () => restoreSettingState(storage),
    mutations: {
      SET_REGIONS(state, v: RegionNode[]) {
        state.regions = v
        storage.set(K.regions, v)
      },
    },
  }
}
