// Every screen after identification, as one chunk of the web build, fetched once a phone is
// known or the first screen is up. One chunk, not one a screen: the build loads the code that
// two chunks share with the first screen's, which would put it back on that screen's path.
export { SVGHeader } from '../assets/icons/SVGHeader';
export { Buy } from '../screens/buy/Buy';
export { Meters } from '../screens/meters/Meters';
export { Move } from '../screens/move/Move';
export { Power } from '../screens/power/Power';
export { ProductDetailScreen } from '../screens/products/ProductDetailScreen';
export { ProductsTabNavigator } from '../screens/products/ProductsTabNavigator';
export { UserProfil } from '../screens/profile/UserProfil';
export { Recharge } from '../screens/recharge/Recharge';
export { Subscribe } from '../screens/subscribe/Subscribe';
export { GatedHome } from './GatedHome';
