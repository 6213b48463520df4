// A finger dragged over the window never scrolls, bounces or zooms the page:
// only the text panes (which scroll themselves or natively), the lists and
// the buttons react to touch. Taps are left alone, so buttons and lists work.

function insideNativeScroller(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('.scrollPane:not(.touchScroll)') !== null;
}

export function lockPageGestures(doc: Document): void {
  doc.addEventListener(
    'touchmove',
    (e) => {
      if (e.touches.length > 1 || !insideNativeScroller(e.target)) e.preventDefault();
    },
    { passive: false },
  );
  // Safari's pinch gesture events, and ctrl+wheel (trackpad pinch) elsewhere.
  doc.addEventListener('gesturestart', (e) => e.preventDefault());
  doc.addEventListener(
    'wheel',
    (e) => {
      if (e.ctrlKey) e.preventDefault();
    },
    { passive: false },
  );
}
