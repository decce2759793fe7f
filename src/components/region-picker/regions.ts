// The region tree of the address form: provinces, their cities, the cities' counties. Servers
// may send an incomplete tree (a province without cities, a city without counties), so every
// lookup answers an empty list or -1 instead of throwing.
import type { RegionNode } from '@/store'

export type { RegionNode }

export interface RegionPair {
  name: string
  id: number | string
}

function isNode(v: unknown): v is RegionNode {
  return !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as RegionNode).name === 'string'
}

/** The reply of "region/all" as a tree, or null when it is no usable tree. */
export function readTree(data: unknown): RegionNode[] | null {
  if (!Array.isArray(data)) return null
  const tree = data.filter(isNode)
  return tree.length ? tree : null
}

export function childrenOf(node: RegionNode | undefined): RegionNode[] {
  return node && Array.isArray(node.items) ? node.items.filter(isNode) : []
}

export function namesOf(nodes: RegionNode[]): string[] {
  return nodes.map((n) => n.name)
}

/** The position of a name in a column by exact match, or -1. */
export function indexOfName(nodes: RegionNode[], name: unknown): number {
  return typeof name === 'string' && name ? nodes.findIndex((n) => n.name === name) : -1
}

/** The three picker columns for a province and a city position. */
export function columnsAt(tree: RegionNode[], provinceIndex: number, cityIndex: number): string[][] {
  const cities = childrenOf(tree[provinceIndex])
  return [namesOf(tree), namesOf(cities), namesOf(childrenOf(cities[cityIndex]))]
}

export function pairOf(node: RegionNode | undefined): RegionPair {
  return node ? { name: node.name, id: node.id } : { name: '', id: '' }
}

/** The nodes at three positions; missing levels give empty pairs. */
export function regionAt(tree: RegionNode[], indexes: number[]): RegionPair[] {
  const province = tree[indexes[0]]
  const city = childrenOf(province)[indexes[1]]
  const county = childrenOf(city)[indexes[2]]
  return [pairOf(province), pairOf(city), pairOf(county)]
}

export interface PickerColumns {
  columns: string[][]
  indexes: number[]
}

/**
 * A turn of one column: a new province lists its cities and the first city's counties, a new
 * city its counties; the columns after the turned one start at their first entry.
 */
export function turnColumn(tree: RegionNode[], current: PickerColumns, column: number, value: number): PickerColumns {
  const indexes = [...current.indexes]
  const columns = [...current.columns]
  indexes[column] = value
  if (column === 0) {
    const cities = childrenOf(tree[value])
    columns[1] = namesOf(cities)
    columns[2] = namesOf(childrenOf(cities[0]))
    indexes[1] = 0
    indexes[2] = 0
  } else if (column === 1) {
    columns[2] = namesOf(childrenOf(childrenOf(tree[indexes[0]])[value]))
    indexes[2] = 0
  }
  return { columns, indexes }
}

/**
 * The columns pointed at three stored names. A name the tree lacks leaves its position at -1 and
 * the columns below it empty, so confirming without a turn picks nothing rather than a wrong region.
 */
export function columnsForNames(tree: RegionNode[], province: unknown, city: unknown, county: unknown): PickerColumns {
  const pi = indexOfName(tree, province)
  const cities = pi < 0 ? [] : childrenOf(tree[pi])
  const ci = indexOfName(cities, city)
  const counties = ci < 0 ? [] : childrenOf(cities[ci])
  return { columns: [namesOf(tree), namesOf(cities), namesOf(counties)], indexes: [pi, ci, indexOfName(counties, county)] }
}
