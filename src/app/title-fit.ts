/**
 * Keeps every title bar's title clear of the buttons beside it. A title sits
 * in the middle of its whole bar (app.css) with room on each side for the
 * wider of the bar's two button groups; where the text does not fit there (a
 * French "ENREGISTRER" is 130 px wide), it takes the room between the buttons
 * instead, a little off the middle but whole, and is cut with an ellipsis
 * only when even that is too narrow. Bars are fitted when they come, when
 * their buttons change size (a folder's name on the back arrow, another
 * language) and when their title's text changes.
 */
export function keepTitlesClear(root: HTMLElement = document.body): () => void {
  // each bar watched, with its button groups watched: a group that comes later (a back arrow
  // shown in a folder) is watched as it comes, and a bar gone from the page is let go, so a
  // closed page's elements are not held by the size observer
  const watched = new Map<Element, Set<Element>>();
  const resized = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const toolbar = entry.target.closest('ion-toolbar');
      if (toolbar) fitTitle(toolbar);
    }
  });
  const retitled = new MutationObserver((records) => {
    for (const record of records) {
      const toolbar = (record.target instanceof Element ? record.target : record.target.parentElement)?.closest('ion-toolbar');
      if (toolbar) fitTitle(toolbar);
    }
  });
  const watch = (): void => {
    for (const [toolbar, groups] of watched) {
      if (toolbar.isConnected) continue;
      for (const element of [toolbar, ...groups]) resized.unobserve(element);
      watched.delete(toolbar);
    }
    for (const toolbar of root.querySelectorAll('ion-toolbar')) {
      let groups = watched.get(toolbar);
      let changed = !groups;
      if (!groups) {
        groups = new Set();
        watched.set(toolbar, groups);
        resized.observe(toolbar);
        const title = toolbar.querySelector(':scope > ion-title');
        if (title) retitled.observe(title, { childList: true, characterData: true, subtree: true });
      }
      for (const group of toolbar.querySelectorAll(':scope > ion-buttons')) {
        if (groups.has(group)) continue;
        groups.add(group);
        resized.observe(group);
        changed = true;
      }
      for (const group of groups) {
        if (group.isConnected) continue;
        resized.unobserve(group);
        groups.delete(group);
        changed = true;
      }
      if (changed) fitTitle(toolbar);
    }
  };
  const added = new MutationObserver(watch);
  added.observe(root, { childList: true, subtree: true });
  watch();
  return () => {
    added.disconnect();
    resized.disconnect();
    retitled.disconnect();
  };
}

const GAP = 4;

function fitTitle(toolbar: Element): void {
  const title = toolbar.querySelector<HTMLElement>(':scope > ion-title');
  if (!title) return;
  const bar = toolbar.getBoundingClientRect();
  if (bar.width === 0) return;
  let start = 0;
  let end = 0;
  for (const buttons of toolbar.querySelectorAll(':scope > ion-buttons')) {
    const box = buttons.getBoundingClientRect();
    if (box.width === 0) continue;
    if (box.left + box.width / 2 < bar.left + bar.width / 2) start = Math.max(start, box.right - bar.left);
    else end = Math.max(end, bar.right - box.left);
  }
  // the text as wide as it is drawn, whatever room it has now
  const range = document.createRange();
  range.selectNodeContents(title);
  const text = range.getBoundingClientRect().width;
  const side = Math.max(start, end) + GAP;
  const style = (toolbar as HTMLElement).style;
  if (text <= bar.width - 2 * side || (start === 0 && end === 0)) {
    style.setProperty('--app-title-inset-start', `${Math.ceil(side)}px`);
    style.setProperty('--app-title-inset-end', `${Math.ceil(side)}px`);
  } else {
    style.setProperty('--app-title-inset-start', `${Math.ceil(start + GAP)}px`);
    style.setProperty('--app-title-inset-end', `${Math.ceil(end + GAP)}px`);
  }
}
