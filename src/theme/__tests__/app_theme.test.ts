// Requires app_theme in a fresh module registry where loading react-navigation throws, so an
// import that leads from the palette to the navigator fails the test.
describe('the palette module', () => {
  it('loads without react-navigation', () => {
    jest.isolateModules(() => {
      jest.doMock('@react-navigation/native', () => {
        throw new Error('react-navigation loaded');
      });
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { AppColors } = require('../app_theme') as typeof import('../app_theme');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(AppColors.primary).toBe(AppColors.red);
    });
  });
});
