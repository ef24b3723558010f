// The main page's own code (its controller, view and tab bar, and the route's binding), a file of
// its own: a visitor's first screen is the sign-in page over it and does without it.
export { MainPage } from '@/pages/system/main/MainPage';
export { startLiveTab } from '@/pages/system/main/MainView';
export { MainBinding } from './MainBinding';
