// The home tab's code behind a chunk of its own: the list of its forty-odd files lives here, not in the first
// chunk a logged-out start has to fetch.
export const loadHomeScreen = () => import('../pages/dynamic/ResourcesDocking');
