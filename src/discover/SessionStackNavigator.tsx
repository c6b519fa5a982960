export {SessionStackNavigator} from './sessions/SessionStackNavigator';
