// A scrolling list's "reached the end": once each time the list arrives at its end, not on every
// scroll event while it stays there, so an empty page asked again is asked once per scroll.
const END_SLACK_PX = 24;

export function onListEnd(ask: () => void): (event: Event) => void {
  let atEnd = false;
  return (event) => {
    const el = event.currentTarget as HTMLElement;
    const reached = el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX;
    if (reached && !atEnd) ask();
    atEnd = reached;
  };
}
