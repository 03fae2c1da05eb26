export * from './fakes';
export * from './fixtures';
export * from './render';
export * from './fakeAudio';
export * from './fakeFiles';
export * from './fakeScreen';
export * from './fakePlatform';
export * from './app';
