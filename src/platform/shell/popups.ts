// The kit's popups that a page's components hold open. The kit draws every sheet, picker, dialog and
// dropdown on its popup, and often teleports it to the body: the page's component tree still holds it,
// so the tree is walked, not the page's part of the document.
import type { ComponentInternalInstance, VNode } from 'vue'
import type { Layer } from '../layers'

const POPUP = 'van-popup'
/** a popup that is its page's whole body (a prompt layer's dialog) goes with its page, not before */
const PAGE_BODY_ATTR = 'data-page-body'

function zOf(popup: ComponentInternalInstance): number {
  const el = (popup.exposed?.popupRef as { value?: HTMLElement } | undefined)?.value
  const z = Number(el?.style.zIndex)
  return Number.isFinite(z) ? z : 0
}

function walk(vnode: VNode | null | undefined, found: ComponentInternalInstance[]): void {
  if (!vnode) return
  const c = vnode.component
  if (c) {
    if ((c.type as { name?: string }).name === POPUP && c.props.show === true && !(PAGE_BODY_ATTR in c.attrs))
      found.push(c)
    walk(c.subTree, found)
    return
  }
  if (vnode.suspense) walk(vnode.suspense.activeBranch, found)
  if (Array.isArray(vnode.children))
    for (const child of vnode.children) if (child && typeof child === 'object') walk(child as VNode, found)
}

/** the open popups under a component, each as a layer that the back key closes */
export function openPopups(root: ComponentInternalInstance): Layer[] {
  const found: ComponentInternalInstance[] = []
  walk(root.subTree, found)
  return found.map((popup) => ({
    dismissable: true,
    z: zOf(popup),
    // as the popup's own close mark does: the holder of its `show` takes it down
    close: () => popup.emit('update:show', false),
  }))
}
