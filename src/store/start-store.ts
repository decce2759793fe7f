// The store the start works with, so that the first screen does not wait for Vuex: the app's
// modules run as Vuex runs them (no namespaces, getters at the root), over one reactive state.
// Once the start is done, a Vuex store is put over that same state in its place (vuex-store.ts).
import { reactive, type App } from 'vue'
import type { ActionContext, ActionHandler, Module, Mutation, Store, StoreOptions } from 'vuex'

type Handler = (payload: unknown) => unknown

function unify(type: unknown, payload: unknown): [string, unknown] {
  return type && typeof type === 'object' ? [(type as { type: string }).type, type] : [type as string, payload]
}

export function createStartStore<S extends object>(options: StoreOptions<S>): Store<S> {
  const raw = {} as Record<string, unknown>
  const state = reactive(raw) as S
  const getters: Record<string, unknown> = {}
  const mutations = new Map<string, Handler[]>()
  const actions = new Map<string, Handler[]>()
  const add = (to: Map<string, Handler[]>, type: string, h: Handler) => to.set(type, [...(to.get(type) ?? []), h])

  const store = {
    state,
    getters,
    commit(type: unknown, payload?: unknown): void {
      const [t, p] = unify(type, payload)
      for (const h of mutations.get(t) ?? []) h(p)
    },
    dispatch(type: unknown, payload?: unknown): Promise<unknown> | undefined {
      const [t, p] = unify(type, payload)
      const list = actions.get(t)
      if (!list) return undefined
      return list.length > 1 ? Promise.all(list.map((h) => h(p))) : (list[0](p) as Promise<unknown>)
    },
    install(app: App): void {
      ;(app.config.globalProperties as Record<string, unknown>).$store = store
    },
  }

  for (const [name, m] of Object.entries(options.modules ?? {}) as [string, Module<object, S>][]) {
    raw[name] = typeof m.state === 'function' ? (m.state as () => object)() : m.state
    const local = () => (state as Record<string, object>)[name]
    for (const [type, fn] of Object.entries(m.mutations ?? {}) as [string, Mutation<object>][])
      add(mutations, type, (p) => fn.call(store as unknown as Store<S>, local(), p))
    for (const [type, a] of Object.entries(m.actions ?? {})) {
      const fn = (typeof a === 'function' ? a : a.handler) as ActionHandler<object, S>
      const context = {
        commit: store.commit,
        dispatch: store.dispatch,
        getters,
        rootGetters: getters,
        rootState: state,
        get state() {
          return local()
        },
      } as unknown as ActionContext<object, S>
      add(actions, type, (p) => Promise.resolve(fn.call(store as unknown as Store<S>, context, p)))
    }
  }
  for (const [key, fn] of Object.entries(options.getters ?? {}))
    Object.defineProperty(getters, key, { enumerable: true, get: () => fn(state, getters, state, getters) })
  return store as unknown as Store<S>
}
