import { Hono } from 'hono'

const page = (title: string, body: string, script: string): string => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;background:#f7f7f7}h1{font-size:18px}h2{font-size:15px;margin:16px 0 6px}
dl{background:#fff;border-radius:8px;padding:12px}dt{color:#888;font-size:12px;margin-top:8px}dd{margin:2px 0 0;word-break:break-all}
.msg{background:#fff;border-radius:8px;padding:12px;margin-top:12px}</style></head>
<body>${body}<script>${script}</script></body></html>`

// The fields are written with textContent, never as markup: they come from the address.
// Visitor and consult fields are listed apart, each value marked with its key.
const visitorKeys = ['trueName', 'qq', 'phone', 'companyName', 'userNickname', 'description', 'email', 'tags']
const consultKeys = ['imageName', 'img_url', 'title', 'desc', 'order_title', 'price', 'item_url']
const kefuScript = `
const visitorKeys = ${JSON.stringify(visitorKeys)};
const consultKeys = ${JSON.stringify(consultKeys)};
const params = new URLSearchParams(location.search);
function list(id, keys) {
  const dl = document.getElementById(id);
  let shown = 0;
  for (const [k, v] of params) {
    if (!keys.includes(k)) continue;
    const dt = document.createElement('dt'); dt.textContent = k;
    const dd = document.createElement('dd'); dd.textContent = v; dd.dataset.field = k;
    dl.append(dt, dd);
    shown++;
  }
  if (!shown) { const dd = document.createElement('dd'); dd.textContent = '（无）'; dl.append(dd); }
}
list('visitor', visitorKeys);
list('consult', consultKeys);
list('other', [...params.keys()].filter((k) => !visitorKeys.includes(k) && !consultKeys.includes(k)));
`

// titleType 1 is opened from the settings row "服务协议", 2 from the registration link "《隐私政策》".
const policyTexts = {
  '1': [
    '服务协议',
    '欢迎使用本演示商城。下单即表示您同意按页面显示的价格购买商品；未付款的订单将在规定时间后自动关闭；已付款订单支持按售后规则申请退款。本页面为演示内容。',
  ],
  '2': [
    '隐私政策',
    '我们重视您的隐私。本演示商城只保存您注册时提供的手机号、您填写的收货地址和订单信息，仅用于完成购物与售后服务，不会向任何第三方提供。您可以随时申请注销账号。',
  ],
}

const policyScript = `
const texts = ${JSON.stringify(policyTexts)};
function show() {
  const hash = location.hash.replace(/^#\\/?/, '');
  const query = new URLSearchParams(hash.startsWith('?') ? hash.slice(1) : hash);
  const t = texts[query.get('titleType')] || ['政策说明', '请从应用内打开隐私协议或服务政策。'];
  document.title = t[0];
  document.getElementById('title').textContent = t[0];
  document.getElementById('text').textContent = t[1];
}
window.addEventListener('hashchange', show);
show();
`

/** Stand-ins for the outside customer-service and policy pages of the demo configuration. */
export function standInPages(): Hono {
  const app = new Hono()
  // The client shows them in a frame of its own origin (web view); nobody else may frame them.
  const headers = {
    'content-security-policy':
      "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; frame-ancestors 'self'",
    'x-frame-options': 'SAMEORIGIN',
  }
  app.get('/kefu.html', (c) =>
    c.html(
      page(
        '在线客服',
        '<h1>在线客服（演示）</h1><h2>访客信息</h2><dl id="visitor"></dl><h2>咨询信息</h2><dl id="consult"></dl><h2>其他字段</h2><dl id="other"></dl><div class="msg">您好，请问有什么可以帮您？</div>',
        kefuScript,
      ),
      200,
      headers,
    ),
  )
  app.get('/policy/index.html', (c) =>
    c.html(page('政策说明', '<h1 id="title"></h1><div class="msg" id="text"></div>', policyScript), 200, headers),
  )
  app.get('/policy/', (c) => c.redirect('/policy/index.html'))
  return app
}
