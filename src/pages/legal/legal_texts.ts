// The two legal documents as they ship with the app: simplified Chinese and English.
// Traditional Chinese is derived from the simplified text on the phone, never stored.
// A Chinese paragraph may open with a short heading and one space, in the same text.

export const termsZh: readonly string[] = [
  '本用户协议由 Zelvora（以下称“本应用”或“我们”）的运营方发布。本应用提供交易所返佣绑定、交易员数据展示及跳转至相应平台、社区与行情资讯等服务。本应用展示的全部内容均为一般性市场信息，不构成任何投资建议；您因依赖上述信息而产生的任何损失，本应用不承担责任。',
  '本应用的内容可能随时变更，恕不另行通知。我们力求信息准确，但不对其准确性、完整性或及时性作出保证。因网络中断、延迟或通知未能发送、接收而造成的后果，本应用不承担责任。您理解，基于互联网的交易系统存在系统故障、网络拥堵、数据延迟等固有风险。',
  '仅本应用内的公告及 Zelvora 的官方渠道发布的信息为官方信息。本应用不支持通过信用卡购买数字资产。严禁利用本应用从事洗钱、走私、贿赂、非法交易及操纵市场等行为；一经发现，我们有权冻结账户、发出警告、限制功能或关闭账户，并向有关部门报告相关行为。',
  '一般规定 1. 本协议由本协议正文及本应用不时发布的各类规则、公告组成。2. 使用本应用前，请您仔细阅读本协议全部内容。3. 您通过电子邮箱验证码完成注册或登录，即视为您以电子方式同意本协议。4. 您应妥善保管账户及登录凭证，并对该账户下的全部行为负责。5. 公开内容无需登录即可浏览；跟单、返佣结算及 API 授权等功能需登录后使用。6. 登录即表示您确认并同意：(1) 受本协议约束；(2) 您已年满 18 周岁或达到您所在地法定的缔约年龄；(3) 您的资产来源合法；(4) 您自行承担交易盈亏；(5) 您提供的资料真实、准确；(6) 您的行为合法，并依法自行申报和缴纳税款；(7) 本协议不涵盖您与其他用户或交易所之间的纠纷。',
  '本协议的修改 我们有权通过应用内公告修改本协议，修改内容自公告之日起生效。如您不同意修改后的内容，应立即停止使用本应用；您继续使用本应用，即视为接受修改后的协议。',
  '注册目的 您承诺注册账户并非出于违反法律法规或破坏数字资产交易秩序的目的。',
  '注册流程 1. 您需提供有效的电子邮箱地址，并在法律要求时提供身份资料。2. 我们将依据所在地的要求完成验证。3. 验证通过后，您将获得本应用账户。4. 您同意接收与账户及服务有关的电子邮件和应用内通知。',
  '服务 本应用展示交易员数据、平台跳转链接、返佣、社区与行情资讯。申请成为交易员、跟单、下单、持仓及资产托管均在第三方交易所完成；本应用不代您下单，不保存交易密钥，不买卖任何资产，亦不提供法币充值或提现服务。',
  '服务规则 您承诺：合法使用本应用，资产来源合法；妥善保管登录凭证；本应用不会索取或保存您的 API 密钥；不出借、转让或出售账户；不干扰本应用的正常运行，不诋毁本应用；不索取其他用户的个人资料；自行承担应缴税款及相关费用。您可随时停止使用本服务。',
  '本应用的权利和义务 我们有权拒绝注册申请；限制、暂停或关闭账户；要求您更正资料；更正错误信息；变更或终止部分或全部服务；关闭连续十二个月未登录的账户；删除违法违规内容；并为遵守当地监管规定要求您提供资料。',
  '您声明：您本人及代表该账户行事的任何人均未被列入金融行动特别工作组（FATF）观察名单、美国财政部海外资产控制办公室（OFAC）制裁名单或其他制裁名单。我们有权自行选择服务的市场，并可拒绝向特定国家或地区提供服务。',
  '禁令救济 您确认，违反本协议可能给我们造成难以弥补的损害，我们有权就此申请禁令或其他衡平法上的救济。',
  '责任限制和豁免 在法律允许的最大范围内，我们不对任何间接、附带、特殊或惩罚性损失承担责任，包括利润损失、商业机会损失及数据丢失。对于因不可抗力、恶意软件或黑客攻击、第三方（包括您绑定的交易所）的行为所造成的损害，我们不承担责任。我们不对服务或任何资产价格作出保证；数字资产价格波动剧烈，相关风险由您自行承担。',
  '协议的终止 本协议于您的账户关闭或本应用终止全部服务时终止。协议终止后，您无权继续使用本应用，但终止前已产生的权利义务不受影响。',
  '知识产权 本应用中的全部内容及软件的知识产权归运营方所有；Zelvora 名称及其标识归运营方所有。对于您在本应用发布的内容，您授予我们一项非独占的许可，以便我们运行和展示该内容。',
  '交易员数据与平台跳转 交易员数据采集自各交易所，并附有跳转链接。各平台对收益率、最大回撤和胜率的计算口径不同，不得相互比较或相加。请以页面标明的数据来源和更新时间为准。跟单及下单均在交易所完成。',
  '转让 未经我们同意，您不得转让本协议项下的权利义务；我们可在提前 30 日通知后转让本协议。',
  '可分割性 本协议任一条款被认定为无效或不可执行的，不影响其余条款的效力。',
  '非代理关系 本协议不构成双方之间的代理、合伙或信托关系。',
  '弃权 我们未行使或延迟行使本协议项下的任何权利，不构成对该权利的放弃。',
  '标题 本协议各条款的标题仅为阅读方便而设，不影响条款的含义。',
  '协议的生效和解释 本协议自您登录或注册时起生效。本协议以中文为准；在法律允许的范围内，本协议的解释权归 Zelvora 所有。',
];

/**
 * Used only when the language is exactly 'en'; every other language gets the Chinese text. This is
 * a condensed wording and not a line-by-line translation: it has 13 paragraphs where the Chinese
 * has 22. Amendments are at index 4 in both, but registration is at index 5 here and index 6
 * there, so never pair the two arrays by index. The limits named in both, such as the age of 18
 * and the twelve months of inactivity, have to be changed together. The last paragraph gives the
 * Chinese text precedence as far as the law allows.
 */
export const termsEn: readonly string[] = [
  'These terms are issued by the operator of Zelvora (the App or we). The App offers exchange rebate binding, trader data with links to the platforms that hold them, and community and market information. Everything it shows is general market information; none of it is investment advice.',
  'Information in the App may change without notice. We do not guarantee that the service is uninterrupted, timely or free of errors; failures of the internet, of your device or of outside services may cause delay or loss.',
  'Only announcements inside the App and its official channels are official. Money laundering, market manipulation, sanctions evasion, fraud and any other unlawful conduct are forbidden; we may restrict or close accounts and report such conduct where the law requires.',
  'By registering, signing in or using the App you accept these terms electronically and confirm that you are at least 18 or of contracting age where you live, that your information is accurate, that your assets are lawfully owned, that you keep the laws and pay your taxes, and that your financial decisions and their results are your own.',
  'We may amend these terms by announcement in the App. If you do not agree, stop using the App; using it after an amendment takes effect means that you accept it.',
  'Registration needs a valid e-mail address, and identity information where the law requires it. You answer for the accuracy of what you provide and for keeping your credentials safe.',
  'The App shows trader information, exchange links, rebates, community content and market data. Applying as a trader, copying, orders, assets and custody all happen on the exchange you choose; we place no orders and hold no trading keys.',
  'You must not interfere with the App, impersonate others, infringe rights, transfer your account or publish unlawful content, and you must tell us promptly of any unauthorised use of your account.',
  'We may reject registrations, request corrections, remove unlawful content, restrict or end services, close accounts inactive for twelve months, limit availability by country or jurisdiction and follow sanctions rules.',
  'To the extent the law allows, we are not liable for indirect, special or incidental losses, lost profits or opportunities, lost data or goodwill, or losses caused by others. Digital assets are volatile, and exchanges and other websites are used at your own risk.',
  "The App, its name, interface, text, graphics and software are protected. For content you submit you grant us only the non-exclusive licence needed to run and show it.",
  'Trader metrics follow the definitions of different exchanges: ROI, drawdown and win rate from different platforms must not be combined or compared. The displayed source and last-updated time count. Copying and orders are done by you on the exchange.',
  'If a provision is invalid, the others remain in force. These terms create no agency, partnership or trust, and not exercising a right is no waiver of it. They take effect when you register or sign in; the Chinese text governs as far as the law allows.',
];

/**
 * Serves simplified Chinese directly and is also the source for zh_TW, where each entry is
 * converted on its own, so an edit here changes both scripts. The page draws one paragraph per
 * entry and does not split it: a heading such as 您的许可, the space after it and the numbered points
 * 1 to 5 all run on in one block. A point that needs its own block needs its own entry. Entries
 * are keyed and shown by position, so their order in the array is the reading order.
 */
export const privacyZh: readonly string[] = [
  '各方 Zelvora 运营本应用及其相关服务（以下称“我们”）；登录本应用者为“您”或“用户”；我们与您合称“双方”。',
  '请您在使用本应用前仔细阅读本隐私政策。本政策说明我们收集哪些信息、如何使用和保护这些信息，以及您享有的权利。',
  '您的许可 1. 您使用本应用即表示接受本政策。2. 您同意我们为提供服务而处理您的个人资料。3. 我们将遵守本政策处理您的资料。4. 您同意我们收集提供服务所需的资料及其更新。5. 除非您拒绝，我们可就产品与服务与您联系。',
  '我们收集的信息 我们使用本地存储和 Cookie 保存登录状态、偏好设置、安全信息及基础统计数据；收集账户资料（电子邮箱、昵称）、设备与日志信息，以及为返佣归属所需的交易所绑定信息（交易所及账户 UID）。我们不收集 API 密钥、私钥、口令、资金密码，也不获取任何交易或提现权限。我们还会保存您发布的内容及客服记录。',
  '身份与核验信息 仅在法律要求或某项功能需要时，我们才会收集身份资料。',
  '使用目的 我们使用您的资料以提供和改进服务、保障账户安全、完成返佣归属、与您沟通及履行法律义务。我们不会出售您的个人资料。',
  '共享与披露 仅在取得您的同意、履行合同所需或法律要求时，我们才会披露您的资料。您通过链接前往交易所后，适用该交易所自己的条款与隐私政策。本应用不会向交易所发送任何订单。',
  '保存与安全 我们仅在必要期限内保存您的资料，并采取合理的安全措施加以保护；请您妥善保管登录凭证。',
  '您的权利 您可以查阅和更正您的资料，并可随时解除交易所 UID 绑定。自助注销账户功能暂未开放，其办理渠道和处理时限将在上线前公布。',
  '未成年人 本应用不面向未满 18 周岁的人士；一经发现此类账户，我们将停止服务并删除相关资料。',
  '跨境与变更 您的资料可能在我们运营所在地处理。本政策如有变更，我们将通过应用内公告通知。本政策以中文为准；在法律允许的范围内，本政策的解释权归 Zelvora 所有。',
];

/**
 * Has 11 entries, as the Chinese policy does, yet the entries do not match one to one. The promise
 * not to collect API keys is its own entry here at index 4, but part of index 3 in Chinese, while
 * age and cross-border processing share the last entry here and take two there. The text describes
 * what the app stores and collects, so a feature that changes that needs an edit in both
 * languages. The curly apostrophe in "exchange’s" is deliberate in effect: a straight one would
 * end the single-quoted string.
 */
export const privacyEn: readonly string[] = [
  'Zelvora operates the App and its services (we); the word You means the user of the App.',
  'This policy explains what information we collect, how we use it and how we protect it.',
  'Using the App means that you consent to the processing of personal data needed to provide the service. We announce updates to this policy in the App, and you can decline non-essential marketing at any time.',
  'We collect your account data (e-mail address and nickname), device and log data, the exchange name and account UID you bind for rebate attribution, the content you publish and your messages to support. We use local storage or cookies for the sign-in state, preferences, security and basic analytics.',
  'We never collect exchange API keys, secrets, passphrases or fund passwords, nor any withdrawal or trading permission. Zelvora sends no orders to any exchange.',
  'We collect identity information only where the law or a feature requires it.',
  'We use your data to provide and improve the service, keep accounts secure, attribute rebates, communicate with you and meet legal duties. We do not sell personal data.',
  'We disclose data only with your consent, for the service you contracted or where the law requires it. After you follow a link to an exchange, that exchange’s own terms and privacy policy apply.',
  'We keep data only as long as needed and protect it with reasonable safeguards. No transmission over the internet is fully secure, so please protect your credentials.',
  'You can access and correct your data and unbind an exchange UID at any time. Self-service account deletion is not yet available; its channel and response period will be published before launch.',
  'The App is not meant for anyone under 18. Your data may be processed where we operate. The Chinese text governs as far as the law allows.',
];
