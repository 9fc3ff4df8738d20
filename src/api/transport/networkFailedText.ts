// Apart from the other failure texts: the first screens show it where their code cannot be fetched, and this
// module alone is small enough to ride in the first chunk.
export const NETWORK_FAILED_MESSAGE = '网络连接失败，请稍后重试';
