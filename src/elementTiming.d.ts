import 'react';

// Element Timing's attribute, which React passes through as it stands.
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- must match React's own declaration
  interface HTMLAttributes<T> {
    elementtiming?: string | undefined;
  }
}
