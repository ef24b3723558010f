// An unguarded route that links may open, and a text its page shows, which the shell tests use
// to see that an address or a link reached its page. No unguarded, link-openable route is still a
// placeholder: this is the notice categories page, whose title shows without a session.
export const PLACEHOLDER_ROUTE = 'message_message_system';
export const placeholderText = /^(System notifications|Notificações do sistema|系统通知)$/;
