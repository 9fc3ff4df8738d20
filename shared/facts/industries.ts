/** The ten enterprise industries, in the order the grids and selectors list them. */
export const INDUSTRIES = [
  '商务服务', '金融资产', '工业机械', '网络传媒', '文化旅游',
  '教育培训', '生物医疗', '建筑房产', '能源科技', '加工制造',
] as const;

/** The six industries of the contacts and of business cards. */
export const CONTACT_INDUSTRIES = ['房地产', '金融', '互联网', '服务业', '制造业', '政府园区'] as const;
