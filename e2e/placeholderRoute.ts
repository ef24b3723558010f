// An unguarded route that links may open and whose page is not built yet: it opens the
// placeholder that shows the route's name, which the shell tests use to see that an address or
// a link reached its page. Once this page is built, name another such route here.
export const PLACEHOLDER_ROUTE = 'message_message_system';
export const placeholderText = new RegExp(PLACEHOLDER_ROUTE);
