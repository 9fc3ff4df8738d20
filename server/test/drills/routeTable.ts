/**
 * Every route the server registers, with who may call it and the fields of a valid request. The route drills
 * (inventory, access matrix, fuzz) read this table; a route without a line fails the inventory.
 *
 * Keys are "METHOD /path": API paths without the "/norvak/velm" prefix, other paths as registered.
 * Field values starting with "@" name a record of the acting user, made by the fixtures in `fixtures.ts`:
 *   @user the user's id · @phone their login phone · @article one of their dynamics
 *   @someone another person · @enterprise another person's listed enterprise
 *   @upload a picture the user uploaded · @order an unpaid top-up order of theirs
 *   @activity an activity the user released · @theirActivity another person's open activity
 * Any other value is sent as given.
 *
 * Access:
 *   anyone  no session needed (login, the pay notifications, files, stand-ins); the drills only check the answers are sound
 *   signed  a session is needed; no field names a user
 *   self    a session is needed and the fields naming a user or an owned record must be the session user's
 *   member  as self, and the user must have joined (ruzhu not 0)
 *   owner   as self, for a record the user owns (a field like `id: '@article'`)
 */

export type Access = 'anyone' | 'signed' | 'self' | 'member' | 'owner';

export type FieldValue = string | number;

export interface RouteEntry {
  access: Access;
  fields: Readonly<Record<string, FieldValue>>;
  /** A multipart route: the drills send the fields with a picture part named "file". */
  upload?: boolean;
  /** Answers files or pages rather than JSON. */
  file?: boolean;
  /** Answers its caller an event stream (here always the finite one: the drills send no text/event-stream Accept). */
  stream?: boolean;
}

type Fields = Readonly<Record<string, FieldValue>>;

export const anyone = (fields: Fields = {}): RouteEntry => ({ access: 'anyone', fields });
export const signed = (fields: Fields = {}): RouteEntry => ({ access: 'signed', fields });
export const self = (fields: Fields): RouteEntry => ({ access: 'self', fields });
export const member = (fields: Fields): RouteEntry => ({ access: 'member', fields });
export const owner = (fields: Fields): RouteEntry => ({ access: 'owner', fields });
export const upload = (entry: RouteEntry): RouteEntry => ({ ...entry, upload: true });
export const file = (fields: Fields = {}): RouteEntry => ({ access: 'anyone', fields, file: true });
export const stream = (fields: Fields = {}): RouteEntry => ({ access: 'signed', fields, stream: true });

const PAGE = { pages: 1, pagesize: 10 } as const;

export const ROUTES: Readonly<Record<string, RouteEntry>> = {
  // accounts
  'POST /User/Login/SendSMS': anyone({ phone: '@phone' }),
  'POST /User/Login/Login': anyone({ phone: '@phone', yzm: '1234' }),
  'POST /User/Login/Logout': anyone(),
  'POST /User/Login/GetOpenId': anyone({ code: 'wxcode', appid: 'wx0123456789abcdef', is_app: '1' }),
  'POST /User/Login/get_wxuserinfo': anyone({ openid: 'oDrillOpenId' }),
  'POST /User/Login/LoginByWechat': anyone({ app_openid: 'oDrillOpenId', user_name: '微信用户' }),
  'POST /User/Login/BindingPhone': anyone({ login_phone: '@phone', user_id: '@user', app_openid: 'oDrillOpenId', yzm: '1234' }),
  'POST /User/User/GetUserInfo': self({ user_id: '@user' }),
  'POST /User/User/Save': self({ id: '@user', company_name: '演练科技有限公司' }),
  'POST /User/User/uploadImg': upload(signed()),
  // my lists
  'POST /User/User/MyComment': self({ user_id: '@user', ...PAGE }),
  'POST /User/User/MyCollection': self({ user_id: '@user', status: '1', ...PAGE }),
  'POST /User/User/FollowList': self({ user_id: '@user', type: '1', ...PAGE }),
  'POST /User/User/Popularity': self({ user_id: '@user', type: '1', ...PAGE }),
  'POST /User/User/ZanList': self({ user_id: '@user', type: '1', ...PAGE }),
  // dynamics
  'POST /User/Article/SelectArticle': signed({ category: '产品对接', ...PAGE }),
  'POST /User/Article/ArticleDetail': signed({ id: '@article' }),
  'POST /User/Article/SelectDetailComment': signed({ id: '@article', ...PAGE }),
  'POST /User/User/MyArticle': signed({ user_id: '@user', ...PAGE }),
  'POST /User/Article/InsertArticleComment': member({ user_id: '@user', article_id: '@article', text: '演练评论' }),
  'POST /User/Article/Zan': self({ user_id: '@user', id: '@article' }),
  'POST /User/Article/Save': member({ user_id: '@user', atype: '1', content: '演练动态', info: '@upload', category: '产品对接' }),
  'POST /User/Article/ArticleList': self({ user_id: '@user', type: '2', ...PAGE }),
  // search
  'POST /User/Article/GetSearch': self({ user_id: '@user' }),
  'POST /User/Article/Search': self({ user_id: '@user', search: '演练', status: '1', ...PAGE }),
  'POST /User/Article/EmptySearch': self({ user_id: '@user' }),
  // cards and contacts
  'POST /User/User/GetMyCard': self({ user_id: '@user', card_user_id: '@someone' }),
  'POST /User/User/GetIndustry': signed({ industry: '金融', ...PAGE }),
  'POST /User/User/Follow': self({ user_id: '@user', id: '@someone' }),
  'POST /User/User/Zan': self({ user_id: '@user', id: '@someone' }),
  'POST /User/User/AddCard': member({
    user_id: '@user', name: '演练', company: '演练公司', department: '市场部', position: '经理', business: '咨询',
    address: '上海市浦东新区', industry_type: '金融', phone: '13800000000', headimg: '@upload',
  }),
  // activities
  'POST /User/Activity/ActivityInfo': signed({ user_id: '@user', id: '@activity' }),
  'POST /User/Activity/SelectActivity': signed({ city: '', industry: '', ...PAGE }),
  'POST /User/Activity/Sign': self({
    user_id: '@user', activity_id: '@theirActivity', name: '演练', sex: '男', phone: '13800000000', company_name: '演练公司',
  }),
  'POST /User/Activity/AddActivity': member({
    user_id: '@user', cover: '@upload', name: '演练活动', start_time: '2099-01-01', end_time: '2099-01-02', area: '黑龙江省哈尔滨市',
    address: '演练路1号', industry: '商务服务', content: '演练', user_name: '演练', user_phone: '13800000000', img: '',
  }),
  'POST /User/Activity/Delete': owner({ id: '@activity', type: '1' }),
  'POST /User/Activity/SignList': owner({ activity_id: '@activity', ...PAGE }),
  'POST /User/Activity/ActivityList': self({ user_id: '@user', status: '1', ...PAGE }),
  'POST /User/User/Collection': self({ user_id: '@user', id: '@activity', status: '2' }),
  // enterprises and cities
  'POST /User/User/GetTopUser': signed(),
  'POST /User/User/GetUserByPopularity': signed({ lng: '121.47', lat: '31.23', status: '1', city: '', industry: '', ...PAGE }),
  // user_id is not trusted: is_shou and the visit are the session user's
  'POST /User/User/CompanyIndex': signed({ id: '@enterprise', user_id: '@user' }),
  'POST /Welcome/SelectCity': signed({ city: '芜湖' }),
  // messages: opening a dialogue is a member's write; the lists read only the caller's own dialogues
  'POST /User/Message/DialogueList': self({ user_id: '@user', pages: 1, pagesize: 100 }),
  'POST /User/Message/MessageList': self({ user_id: '@user', to_user_id: '@someone', ...PAGE }),
  'POST /User/Message/InsertMessage': member({ user_id: '@user', to_user_id: '@someone', type: '1', info: '演练消息' }),
  // the session user's own messages only, whoever's ids the fields name
  'GET /User/Message/Stream': stream({ after: 0 }),
  // home
  'POST /Welcome/GetBanner': signed({ type: '1' }),
  'POST /Welcome/GetIndexInfo': signed(),
  'POST /Welcome/Recommend': signed(PAGE),
  'POST /Welcome/Near': signed({ city: '上海市', ...PAGE }),
  'POST /Welcome/GetMyFollow': self({ user_id: '@user', ...PAGE }),
  'POST /Welcome/GetCity': signed({ lng: '121.47', lat: '31.23' }),
  // membership, coins and promotion
  'POST /User/User/AddRecharge': self({ user_id: '@user', type: '0', pay_amount: '10', balance: '10' }),
  'POST /User/Pay/wx_pay': owner({ order_sn: '@order' }),
  'POST /User/User/BgSelectFlowRecord': self({ user_id: '@user', ...PAGE }),
  'POST /User/Article/Renew': owner({ user_id: '@user', article_id: '@article', days: 1, balance: 28 }),
  'POST /User/Article/Refresh': owner({ user_id: '@user', article_id: '@article' }),
  'POST /User/User/Renew': member({ user_id: '@user', days: 7, balance: 270 }),
  'GET /Welcome/Interests': signed(),
  'POST /Welcome/InterestsInfo': signed({ id: 1 }),
  // pay (WeChat Pay's signed notifications)
  'POST /User/Pay/notify': anyone({ return_code: 'SUCCESS', out_trade_no: 'drill', sign: 'x' }),
  // files and pages
  'GET /uploads/*': file(),
  'GET /': file(),
  'GET /*': file(),
  'GET /favicon.ico': file(),
  'GET /favicon.png': file(),
  // stand-ins of the outside world
  'POST /standin/wechat/authorize': anyone({ appid: 'wx0123456789abcdef', device_id: 'drill' }),
  'GET /standin/wechat/avatar/:file': file(),
  'POST /standin/wechat/pay': anyone({ prepayid: 'wx000', confirm: '1' }),
  'GET /standin/baidu/geocoder/v2/': anyone({ address: '上海市', output: 'json', ak: 'tessalyDevBaiduWebKey0000000000w' }),
  'GET /standin/baidu/place/v2/search': anyone({ query: '咖啡', location: '31.23,121.47', output: 'json', ak: 'tessalyDevBaiduWebKey0000000000w' }),
  'GET /standin/tencent/video/:vid': file(),
};
