// Stand-in until the real view lands.
export function CountDownView(_props: { onEnd: () => void }) {
  return (
    <div
      role="timer"
      aria-label="10 seconds left"
      style={{ position: 'absolute', inset: 0, color: '#fff', fontSize: 48 }}
    >
      10
    </div>
  );
}

export function CongratulationView(props: { onEndCountDown: () => void }) {
  return <CountDownView onEnd={props.onEndCountDown} />;
}
