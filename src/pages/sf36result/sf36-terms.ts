/** The nine scores in the order shown: the line's label, the explained term and what it measures. */
export const sf36Terms = [
  {
    field: 'PFScore',
    label: '1、生理机能(PF)得分：',
    term: '生理机能(PF)：',
    meaning: '测量健康状况是否妨碍了正常的生理活动。',
  },
  {
    field: 'RPScore',
    label: '2、生理职能(RP)得分：',
    term: '生理职能(RP)：',
    meaning: '测量由于生理健康问题所造成的职能限制。',
  },
  {
    field: 'BPScore',
    label: '3、躯体疼痛(BP):得分：',
    term: '躯体疼痛(BP)：',
    meaning: '测量疼痛程度以及疼痛对日常活动的影响。',
  },
  {
    field: 'GHScore',
    label: '4、一般健康状况(GH)得分：',
    term: '一般健康状况(GH)：',
    meaning: '测量个人对自身健康状况及其发展趋势的评价。',
  },
  {
    field: 'VTScore',
    label: '5、精力状态(VT)得分：',
    term: '精力状态(VT)：',
    meaning: '测量个人对自身精力和疲劳程度的主观感受。',
  },
  {
    field: 'SFScore',
    label: '6、社会功能(SF)得分：',
    term: '社会功能(SF)：',
    meaning: '测量生理和心理问题对社会活动的数量和质量所造成的影响。',
  },
  {
    field: 'REScore',
    label: '7、情感职能(RE)得分：',
    term: '情感职能(RE)：',
    meaning: '测量由于情感问题所造成的职能限制。',
  },
  {
    field: 'MHScore',
    label: '8、精神健康(MH)得分：',
    term: '精神健康(MH)：',
    meaning: '测量激励、压抑、行为或情感失控、心理主观感受四类精神健康项目。',
  },
  {
    field: 'HTScore',
    label: '9、健康变化(HT)得分：',
    term: '健康变化(HT)：',
    meaning: '测量过去一年内健康状况的总体变化情况。',
  },
] as const
