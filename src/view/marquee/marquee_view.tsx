// Stand-in until the real view lands.
export function MarqueeView(props: { text: string[] }) {
  return <p className="marquee-view">{props.text.join(' · ')}</p>;
}
