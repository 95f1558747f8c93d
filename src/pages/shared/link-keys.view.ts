/** Enter and Space act on a link drawn without an address (`role="link"`) as a tap does. */
export function linkKeys(run: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      run();
    }
  };
}
