/* Organiser HTML on phones: the renderer is part of the app's one bundle. */
export { OrganiserHtml, type OrganiserHtmlProps } from './OrganiserHtmlView';
