// The widget library's native module, as the Android app has it: nothing is on the home screen
// until a test says so, and drawings are recorded.
const { NativeModules } = require('react-native');

NativeModules.AndroidWidget = {
  drawWidget: jest.fn(),
  drawWidgetById: jest.fn(),
  createPreview: jest.fn(async () => ({
    base64Image: '',
    clickableAreas: [],
    collectionAreas: [],
  })),
  getWidgetInfo: jest.fn(async () => []),
  requestPinWidget: jest.fn(async () => false),
  finishWidgetConfiguration: jest.fn(),
};
