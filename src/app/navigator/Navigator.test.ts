import { describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from '../../platform';
import { Navigator, UnknownRouteError } from './Navigator';

const routes = new Set(['/home', '/about', '/audio']);

function setUp() {
  const history = new MemoryHistory();
  const navigator = new Navigator((r) => routes.has(r), '/home', history);
  const changes: string[] = [];
  navigator.addObserver((from, to) => changes.push(`${String(from)}->${String(to)}`));
  const routesNow = () => navigator.stack.state.map((e) => `${e.kind}:${e.route}`);
  return { history, navigator, changes, routesNow };
}

describe('Navigator', () => {
  it('starts with the start route alone; back there leaves the app', () => {
    const { history, navigator, routesNow } = setUp();
    expect(routesNow()).toEqual(['page:/home']);
    expect(navigator.canPop()).toBe(false);
    history.back();
    expect(history.left).toBe(true);
    expect(routesNow()).toEqual(['page:/home']);
  });

  it('pushes on top, mirrors each page in history, and pops one page per back', () => {
    const { history, navigator, changes, routesNow } = setUp();
    navigator.push('/about');
    navigator.push('/about');
    expect(routesNow()).toEqual(['page:/home', 'page:/about', 'page:/about']);
    expect(history.entries).toEqual([0, 1, 2]);
    history.back();
    expect(routesNow()).toEqual(['page:/home', 'page:/about']);
    navigator.pop();
    expect(routesNow()).toEqual(['page:/home']);
    expect(changes).toEqual(['/home->/about', '/about->/about', '/about->/about', '/about->/home']);
  });

  it('pops once for a double tap on Back whose first pop has not arrived yet', () => {
    const history = new MemoryHistory();
    // The browser has not delivered the first pop yet.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const navigator = new Navigator((r) => routes.has(r), '/home', history);
    navigator.push('/about');
    navigator.pop();
    navigator.pop();
    expect(back).toHaveBeenCalledOnce();
  });

  it('refuses an unknown route and keeps the stack', () => {
    const { navigator, routesNow } = setUp();
    expect(() => navigator.push('/nowhere')).toThrow(UnknownRouteError);
    expect(() => navigator.popAndPush('/nowhere')).toThrow(UnknownRouteError);
    expect(routesNow()).toEqual(['page:/home']);
    expect(() => new Navigator((r) => routes.has(r), '/missing', new MemoryHistory())).toThrow(
      UnknownRouteError,
    );
  });

  it('treats the open drawer as an entry: back closes it, pop-and-push replaces it', () => {
    const { history, navigator, routesNow } = setUp();
    navigator.openDrawer();
    expect(routesNow()).toEqual(['page:/home', 'drawer:/home']);
    history.back();
    expect(routesNow()).toEqual(['page:/home']);
    navigator.openDrawer();
    navigator.popAndPush('/audio');
    expect(routesNow()).toEqual(['page:/home', 'page:/audio']);
    expect(history.entries).toEqual([0, 1]);
  });
});
