// View tests wait for lazily loaded parts (the country list, screen chunks). On a busy machine
// those take longer than the testing library's one-second default, so wait longer before failing.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/preact');
  configure({ asyncUtilTimeout: 5_000 });
}

export {};
