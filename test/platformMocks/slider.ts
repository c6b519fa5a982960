// The slider is a native view: tests see a plain view whose props they read and fire
// (`fireEvent(slider, 'valueChange', 0.4)`).
jest.mock('../../src/platform/slider', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const {View} = jest.requireActual<typeof import('react-native')>('react-native');
  function SliderView(props: Record<string, unknown>) {
    return React.createElement(View, props);
  }
  return {slider: {SliderView}};
});
