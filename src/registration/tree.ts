// The jurisdiction tree as the cascader's options, and the one choice the page accepts from it.
import type { JurisdictionNode, TeamRecord } from '@/api/registration'
import { fieldText, isRecord, sameCode } from '@/api/types'

export interface UnitOption {
  label: string
  value: string
  children?: UnitOption[]
}

/**
 * Each node as an option. A node marked as a branch (hasChildren 1) without a list of children, or
 * marked a leaf, has none; any other mark counts as a branch when children came with it.
 */
export function formatRoutes(nodes: unknown): UnitOption[] {
  if (!Array.isArray(nodes)) return []
  return nodes.filter(isRecord).map((raw) => {
    const node = raw as JurisdictionNode
    const option: UnitOption = { label: fieldText(node.title), value: fieldText(node.id) }
    const leaf = node.hasChildren === undefined || node.hasChildren === '' || sameCode(node.hasChildren, 0)
    const children = leaf ? [] : formatRoutes(node.children)
    if (children.length > 0) option.children = children
    return option
  })
}

/** whether a unit of the third level can be chosen at all */
export function hasThirdLevel(options: UnitOption[]): boolean {
  return options.some((a) => a.children?.some((b) => (b.children?.length ?? 0) > 0))
}

/** the third entry of a chosen path; undefined for a shorter path, which is refused */
export function thirdLevel(
  path: readonly (UnitOption | undefined)[],
): { label: string; value: string } | undefined {
  const third = path[2]
  if (!third || third.value === '') return undefined
  return { label: third.label, value: third.value }
}

export interface TeamRow {
  id: string
  name: string
  /** a distinguished team, shown with the medal */
  brand: boolean
}

export function teamRows(records: readonly TeamRecord[]): TeamRow[] {
  return records
    .map((r) => ({ id: fieldText(r.id), name: fieldText(r.name), brand: sameCode(r.isBrand, 1) }))
    .filter((t) => t.id !== '')
}
