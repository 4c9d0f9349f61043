// Landmarks for assistive technology. The framework builds each page's content element itself, so the
// role is given when a page is set up: the content of every page of a tab view is the document's main
// landmark (a page the framework stacks away is hidden from assistive technology by the framework, so
// only the page shown counts). Pages of the side panels are left alone: they are navigation, not content.

/** Gives the content element of a page of a tab view the main landmark role; once per page. */
export function markMainContent(pageEl: Element | null | undefined): void {
  if (!pageEl || pageEl.closest('.panel')) return
  const content = Array.from(pageEl.children).find((child) => child.classList.contains('page-content'))
  if (!content || content.hasAttribute('role')) return
  content.setAttribute('role', 'main')
}
