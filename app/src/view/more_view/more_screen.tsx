export function MoreScreen() {
  return <div data-testid="more-screen">More</div>;
}
