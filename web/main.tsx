import {AppRegistry} from 'react-native';
import Root from '../src/app/Root';
import {browser} from '../src/platform/webGlobals.web';

AppRegistry.registerComponent('Zefra', () => Root);
AppRegistry.runApplication('Zefra', {rootTag: browser.document?.getElementById('root')});
