/** The enterprise industries, in the client's order. */
export const INDUSTRIES = [
  '商务服务', '金融资产', '工业机械', '网络传媒', '文化旅游',
  '教育培训', '生物医疗', '建筑房产', '能源科技', '加工制造',
] as const;
