/*
 * Pushes a page that throws while rendering and checks that the damage stays inside its own slot.
 * The module flag healthy decides whether Breaks throws, so the test can mend the page between the
 * failure and the press on Retry.
 */
import { expect, test, vi } from 'vitest';
import { Page } from '../../src/ui/Page';
import { Content } from '../../src/ui/Content';
import { useNavigator } from '../../src/app/navigation';
import { renderInApp, topPage } from './support/app';

let healthy = false;

function Breaks(): React.ReactElement {
  if (!healthy) throw new Error('a page that fails while showing');
  return (
    <Page>
      <Content>
        <p className="healthy">shown</p>
      </Content>
    </Page>
  );
}

function Home(): React.ReactElement {
  const navigator = useNavigator();
  return (
    <Page id="home-under-test">
      <Content>
        <button type="button" onClick={() => void navigator.push(() => <Breaks />)}>
          open
        </button>
      </Content>
    </Page>
  );
}

test('a page that fails while showing ends at its own boundary: a line with Retry in its place, the page below kept, and Retry shows it afresh', async () => {
  // Silences the expected error output while keeping the calls for the check below.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const screen = await renderInApp(<Home />);
  await screen.getByRole('button', { name: 'open' }).click();

  const alert = screen.getByRole('alert');
  await expect.element(alert).toHaveTextContent("This page didn't load.");
  // The alert must sit inside the top page, which shows that the boundary is per page and not
  // around the whole app.
  expect(topPage().contains(alert.element())).toBe(true);
  // The home page below is still there, and the failure reached the console.
  expect(document.getElementById('home-under-test')).not.toBeNull();
  expect(errors.mock.calls.some(([line]) => String(line).startsWith('A part of the app failed while showing'))).toBe(true);

  // Has to be set before the press, since Retry renders Breaks again.
  healthy = true;
  await screen.getByRole('button', { name: 'Retry' }).click();
  await expect.element(screen.getByText('shown')).toBeVisible();
  errors.mockRestore();
});
