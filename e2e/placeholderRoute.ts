// An unguarded route that links may open, and a text its page shows, which the shell tests use
// to see that an address or a link reached its page. No unguarded, link-openable route is still a
// placeholder: this is the activity centre, which a visitor may open and whose title shows without
// a session.
export const PLACEHOLDER_ROUTE = 'activity_activity_index';
export const placeholderText = /^(Event center|Central de eventos|活动中心)$/;
