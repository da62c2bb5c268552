// Stand-in until the real view lands.
export function CountDownView(_props: { onEnd: () => void }) {
  return <div role="status" aria-label="Countdown" className="count-down-view" />;
}

export function CongratulationView(props: { onEndCountDown: () => void }) {
  return <CountDownView onEnd={props.onEndCountDown} />;
}
