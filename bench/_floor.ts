// The floor the first-screen benchmarks measure the login screen against: a static page of
// the same first view and pictures, served on a port of its own.
import { createServer } from 'node:http'

// The floor: the login screen's first view (header logo, title, four rows, a button, the
// consent line, and the agreement notice over the background picture) as one static page.
export const FLOOR = (origin: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title>
<style>
body{margin:0;font-family:sans-serif;background:#fff url('${origin}/static/login/loginBg.png') center top/cover no-repeat;height:100vh}
header{height:44px;padding:0 16px;display:flex;align-items:center}
header img{width:142px;height:22px}
.card{margin:16px 20px;background:#fff;border-radius:12px;padding:0 16px}
.row{height:52px;display:flex;align-items:center;border-bottom:1px solid #eee;color:#999;font-size:15px}
.row img{width:20px;height:20px;margin-right:8px}
.btn{margin:24px 20px;height:48px;border-radius:24px;background:#2426c0;color:#fff;display:flex;align-items:center;justify-content:center}
.notice{position:absolute;inset:0;background:#fff url('${origin}/static/login/loginBg.png') center top/cover no-repeat}
.notice div{margin:16px 20px;padding:20px 16px;border-radius:12px;background:rgba(255,255,255,.92);font-size:14px;line-height:1.7;color:#333}
</style></head><body>
<header><img src="${origin}/static/login/headLogo.png" alt=""></header>
<h2 style="margin:24px 20px;display:flex;align-items:center"><img src="${origin}/static/home/icon_userHead.png" style="width:42px;height:42px;margin-right:8px" alt="">账号登录</h2>
<div class="card"><div class="row"><img src="${origin}/static/login/icon_server.png" alt="">中国区</div><div class="row">请输入账号</div><div class="row">请输入密码</div><div class="row">请输入验证码</div></div>
<div class="btn">登录</div>
<div class="notice"><header><img src="${origin}/static/login/headLogo.png" alt=""></header><div>
<h3>用户协议与隐私政策</h3>
<p>欢迎使用储能云平台。我们非常重视您的个人信息和隐私保护。在您使用本应用之前，请仔细阅读用户协议与隐私政策。</p>
<p>为了向您提供电站监控、告警提醒与工单处理服务，我们会在您授权后收集必要的信息。</p>
<p>您可以查看、更正或删除您的个人信息，也可以撤回授权。</p>
<p>点击同意即表示您已阅读并同意上述协议。</p>
</div></div>
</body></html>`

/** Serves the floor page with the pictures of the app at `origin`. */
export async function startFloor(origin: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
    res.end(FLOOR(origin))
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections()
        server.close(() => r())
      }),
  }
}
