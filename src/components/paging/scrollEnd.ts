// The scroll to the end of a list, as paged lists want it: once each time the list reaches its
// end (not on every scroll event while it stays there), so leaving the end and reaching it again
// asks again, also after a page that came back empty.

/** How close to the end counts as the end, in pixels. */
export const END_SLACK_PX = 24;

/** A scroll handler that calls `reached` each time its element comes to the end of its scrolling. */
export function onScrollEnd(reached: () => void, slackPx = END_SLACK_PX): (event: Event) => void {
  let atEnd = false;
  return (event) => {
    const el = event.currentTarget as HTMLElement | null;
    if (!el) return;
    const now = el.scrollTop + el.clientHeight >= el.scrollHeight - slackPx;
    if (now && !atEnd) reached();
    atEnd = now;
  };
}
