/*
 * Supplies two collections, one long handbook article and four patient group cards, as plain
 * documents under their collection names. The article's HTML is put together once, when the module
 * loads, and the function adds its title, abstract and cover on a call. No clock or random source
 * is read, so repeated calls give the same ids and texts.
 */
import type { Seed } from './step'

// The rehabilitation handbook and the patient groups of the ward-mate club. The QR codes are
// pictures of our own that lead to no real contact.
export const HANDBOOK_ID = '64f0e8a1b2c3d4e500000001'

const picture = (name: string) => `/api/static/images/${name}`

/**
 * The template calls picture while the module loads, so that constant has to stay above this one.
 */
const content = `<h3>写在前面</h3>
<p>纤维肌痛是一种常见的慢性疼痛疾病，表现为全身广泛的疼痛、疲劳、睡眠障碍和情绪困扰。它不会危及生命，但会长期影响生活。这本手册把院外康复中最常用的方法整理在一起，供您在日常生活中随时翻阅。</p>
<h3>一、认识疼痛</h3>
<p>纤维肌痛的疼痛来自神经系统对疼痛信号的“放大”，而不是肌肉或关节的损伤。了解这一点，可以减少对活动的恐惧：<strong>适度活动不会加重病情，长期不动反而会让疼痛更明显。</strong></p>
<ul>
<li>每天记录疼痛日记，留意疼痛与睡眠、天气、情绪和活动量的关系。</li>
<li>每月完成一次评估量表，和医生一起看变化趋势。</li>
</ul>
<h3>二、温和的运动</h3>
<p>运动是目前证据最充分的非药物疗法。从每天 10 分钟开始，每周增加 2～5 分钟，以第二天不明显加重疼痛为准。</p>
<p><img src="${picture('handbook-stretch.png')}" alt="拉伸练习"></p>
<ol>
<li>快走或原地踏步：每天 20～30 分钟，可分 2～3 次完成。</li>
<li>温水中的运动：水温 30～32℃，关节负担小。</li>
<li>拉伸与太极：每个动作保持 15～30 秒，不要憋气。</li>
</ol>
<h3>三、睡个好觉</h3>
<p>睡眠质量与疼痛互相影响。固定起床时间，比固定入睡时间更重要。</p>
<p><img src="${picture('handbook-sleep.png')}" alt="睡眠环境"></p>
<ul>
<li>睡前一小时放下手机，卧室保持安静、黑暗、凉爽。</li>
<li>午睡不超过 30 分钟，下午三点以后不喝咖啡和浓茶。</li>
<li>躺下 20 分钟仍睡不着，就起身做些放松的事，困了再回床上。</li>
</ul>
<h3>四、情绪与压力</h3>
<p>焦虑和低落会让疼痛感受更强。腹式呼吸、正念练习和规律的社交都有帮助；情绪持续低落两周以上，请及时寻求心理咨询。</p>
<h3>五、饮食建议</h3>
<p>均衡饮食，多吃蔬菜、全谷物和优质蛋白，少吃高糖和深加工食品，保持适宜体重。</p>
<h3>六、何时就医</h3>
<p>出现新的症状、疼痛明显加重、发热或体重不明原因下降时，请及时就医。本手册不能替代医生的诊断和治疗。</p>`

/**
 * Group ids, sort values and picture names come from the array position: the first entry gets an
 * id ending in 000101 and wardmate-1.png. Moving an entry changes its id.
 */
export function handbook(): Seed {
  return {
    handbooks: [
      {
        _id: HANDBOOK_ID,
        title: '纤维肌痛康复手册',
        abstract: '认识疼痛、温和运动、睡眠、情绪与饮食：院外康复的常用方法都在这里。',
        cover_img: picture('handbook-cover.png'),
        content,
      },
    ],
    wardmate_groups: [
      ['上海病友互助群', '线下活动多，每月一次公园健步走'],
      ['北京病友互助群', '康复经验交流，定期请医生答疑'],
      ['广州病友互助群', '一起打卡运动，互相鼓励'],
      ['新病友入门群', '刚确诊？这里有老病友为您答疑'],
    ].map(([title, subTitle], index) => ({
      _id: `64f0e8a1b2c3d4e5000001${String(index + 1).padStart(2, '0')}`,
      sort: index + 1,
      imgUrl: picture(`wardmate-${index + 1}.png`),
      title,
      subTitle,
      QR_code: picture(`wardmate-qr-${index + 1}.png`),
    })),
  }
}
