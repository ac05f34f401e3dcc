// A list's scroll handler that asks for more once each time the end is reached (not on every
// scroll event while it stays there), also after a page that came back empty.
const END_SLACK_PX = 24;

export function onScrollEnd(more: () => void): (event: Event) => void {
  let atEnd = false;
  return (event) => {
    const el = event.currentTarget as HTMLElement;
    const reached = el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX;
    if (reached && !atEnd) more();
    atEnd = reached;
  };
}
