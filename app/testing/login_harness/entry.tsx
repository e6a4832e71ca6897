// A test build of the application that starts on the sign-in screen. The product has no way to
// reach that screen (only its route name does), so the browser tests of the sign-in and sign-up
// screens run on this build: the product's own start-up with another first route.
import { Routes } from '@/config/routes/route_names';
import { startApp } from '@/start';

void startApp(Routes.loginScreen);
