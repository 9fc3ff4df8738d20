import { connect } from 'react-redux';

/**
 * Binds a screen to the store: the state selector picks fields, the operations selector builds
 * operations from dispatch, with an optional merge function and options.
 */
export const myConnect: typeof connect = ((...args: Parameters<typeof connect>) => connect(...args)) as typeof connect;
