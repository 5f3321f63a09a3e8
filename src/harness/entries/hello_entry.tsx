/**
 * Renders one fixed greeting without providers, state or loading.
 */
export default function HelloEntry() {
  return <p data-testid="harness-hello">{'سلام'}</p>;
}
