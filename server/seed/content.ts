/*
 * Keeps three Chinese HTML texts as constants and hands them out as rows of the terms table, one
 * row per text. Each row has a fixed word as its _id instead of a generated one, so a text can be
 * picked by name.
 */
import type { TermsTable } from '../db/tables/content'

// Texts that the app shows from the server: the terms pages and the platform introduction.

const agreement = `<h3>Quillmora 用户协议</h3>
<p>欢迎使用 Quillmora。本协议是您与 Quillmora 运营方之间就使用本应用所订立的协议。请您在注册、登陆前仔细阅读本协议，<strong>您点击同意或登陆即视为您已阅读并接受本协议的全部条款</strong>。</p>
<h4>一、服务内容</h4>
<p>Quillmora 为纤维肌痛患者提供院外康复管理服务，包括疼痛日记、评估量表、健康资讯、病友社区、课程与康复服务等。应用中的内容仅供参考，<em>不能替代医生的诊断与治疗</em>。</p>
<h4>二、账号</h4>
<ol>
<li>您可使用手机号验证码登陆，未注册的手机号将自动注册。</li>
<li>您也可使用微信或 QQ 账号登陆，首次登陆需绑定手机号。</li>
<li>请妥善保管您的账号，因您自身原因导致的损失由您自行承担。</li>
</ol>
<h4>三、用户行为规范</h4>
<p>您在社区发布的内容应真实、友善，不得含有违法违规、侵犯他人权益或虚假医疗宣传的信息。</p>
<h4>四、联系我们</h4>
<p>如对本协议有任何疑问，可通过“问题反馈”或 <a href="https://www.quillmora.com/contact">官网联系页面</a> 与我们联系。</p>`

const privacy = `<h3>Quillmora 隐私政策</h3>
<p>我们深知个人信息对您的重要性，尤其是健康信息。本政策说明我们如何收集、使用和保护您的信息。</p>
<h4>一、我们收集的信息</h4>
<ul>
<li>账号信息：手机号、昵称、头像、性别、生日、所在城市。</li>
<li>健康信息：您主动记录的疼痛日记、量表答案及自我诊断结果。</li>
<li>设备信息：用于消息推送的设备标识。</li>
</ul>
<h4>二、信息的使用</h4>
<p>您的健康信息仅用于为您展示记录、趋势和评估结果，<strong>未经您的同意，我们不会向任何第三方提供</strong>。</p>
<h4>三、信息的保护</h4>
<p>我们采用加密传输和访问控制保护您的信息。您可以在“设置”中注销账号，注销后我们将删除您的个人信息。</p>
<p>如有疑问，请通过“问题反馈”联系我们。</p>`

const introduction = `<h3>关于 Quillmora</h3>
<p>Quillmora 是一个面向纤维肌痛患者的院外康复管理平台。</p>
<p>在这里，您可以：</p>
<ul>
<li>每天记录疼痛程度，查看近 30 天的变化趋势；</li>
<li>完成 FS、FIQR、SF-36、BAI、BDI、PSQI 六项标准评估量表；</li>
<li>依据 2016 年修订版纤维肌痛诊断标准进行自我诊断；</li>
<li>阅读健康文章，寻找医生与心理咨询师；</li>
<li>在“战斗园地”与病友交流，互相鼓励。</li>
</ul>
<p>愿每一位病友都能与疼痛和平相处，慢慢好起来。</p>`

/**
 * The return type names TermsTable, so a misspelt column in a row fails to compile. The _id words
 * act as keys: renaming one moves the text to the new key and leaves nothing under the old one.
 */
export function content(): { terms: TermsTable[] } {
  return {
    terms: [
      { _id: 'agreement', content: agreement },
      { _id: 'privacy', content: privacy },
      { _id: 'introduction', content: introduction },
    ],
  }
}
