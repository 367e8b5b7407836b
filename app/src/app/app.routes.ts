export { routes } from './core/navigation/app-routes';
