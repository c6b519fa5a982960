export {HomeStackNavigator} from './home/HomeStackNavigator';
