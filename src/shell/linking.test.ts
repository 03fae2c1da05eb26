import { addressOf, linking, stateAt } from './linking';

const config = linking.config;

describe('the addresses of the screens', () => {
  it.each<[string, { name: string; params?: object }[], string]>([
    ['the splash screen', [{ name: 'splash' }], '/'],
    ['the home screen', [{ name: '/home' }], '/'],
    [
      'an album, by its id alone',
      [{ name: '/home' }, { name: '/album', params: { argumentKey: 'arg-7', id: 12 } }],
      '/album/12',
    ],
    ['the player', [{ name: '/home' }, { name: '/player', params: {} }], '/player'],
    [
      'the downloads screen',
      [{ name: '/home' }, { name: '/downloadScreenRoute', params: { argumentKey: undefined } }],
      '/downloads',
    ],
    ['the about page', [{ name: '/home' }, { name: 'AboutScreen' }], '/about'],
    ['the favourites tab', [{ name: '/home', params: { tab: 'favourites' } }], '/favourites'],
    ['the settings tab', [{ name: '/home', params: { tab: 'settings' } }], '/settings'],
    [
      'a search',
      [{ name: '/home' }, { name: '/search', params: { q: 'beeraha iyo' } }],
      '/search?q=beeraha%20iyo',
    ],
    [
      "a track's details, by album and track",
      [
        { name: '/home' },
        { name: 'TrackDetailsScreen', params: { argumentKey: 'arg-3', albumId: 2, trackId: 7 } },
      ],
      '/track/2/7',
    ],
  ])('%s', (_, routes, address) => {
    expect(addressOf({ index: routes.length - 1, routes } as never, config)).toBe(address);
  });

  it('opens the root, and the player (nothing plays at a fresh start), as the app starts', () => {
    expect(stateAt('/', config)).toBeUndefined();
    expect(stateAt('', config)).toBeUndefined();
    expect(stateAt('/player', config)).toBeUndefined();
  });

  it.each([
    ['/album/12', '/album', { id: 12 }],
    ['/downloads', '/downloadScreenRoute', undefined],
    ['/about', 'AboutScreen', undefined],
    ['/search?q=soomaaliya', '/search', { q: 'soomaaliya' }],
    ['/track/2/7', 'TrackDetailsScreen', { albumId: 2, trackId: 7 }],
  ])('opens %s above the home screen, so that back leads home', (path, name, params) => {
    const state = stateAt(path, config)!;
    expect(state.routes.map((route) => route.name)).toEqual(['/home', name]);
    expect(state.index).toBe(1);
    expect(state.routes[1].params).toEqual(params);
  });

  it.each([
    ['/favourites', 'favourites'],
    ['/settings', 'settings'],
  ])('opens %s as that tab of the home shell', (path, tab) => {
    expect(stateAt(path, config)).toEqual({
      index: 0,
      routes: [{ name: '/home', params: { tab } }],
    });
  });

  it.each([
    ['/album/11', 11],
    ['/album/0', 0],
    ['/album/-3', -3],
    ['/album/0x0B', Number.NaN],
    ['/album/%2011', Number.NaN],
    ['/album/11.0', Number.NaN],
    ['/album/011', Number.NaN],
    ['/album/1e1', Number.NaN],
    ['/album/11%20', Number.NaN],
    ['/album/99999999999999999999', Number.NaN],
  ])('reads the album of %s only from its one spelling', (path, id) => {
    expect((stateAt(path, config)!.routes[1].params as { id: number }).id).toBe(id);
  });
});
