// The route names alone, so screens can name the routes they go to without importing the route
// table (which imports the screens).

/** The route names. */
export const Routes = {
  splashRoute: '/',
  screen: '/screen',
  profileScreen: '/profileScreen',
  homeScreen: '/homeScreen',
  messagingScreen: '/messagingScreen',
  errorScreen: '/errorScreen',
  noInternetScreen: '/noInternetScreen',
  loginScreen: '/loginScreen',
  registerScreen: '/registerScreen',
  updateScreen: '/updateScreen',
} as const;
