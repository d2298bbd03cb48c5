/**
 * The service's own texts by language: what it answers a refusal with ("rspInf") and the names it puts in its
 * answers. The English text is the key; "@name" stands for a value filled in after the lookup.
 */
export type Language = 'en' | 'km';

/** The language the app asked its answers in ("Accept-Language"): Khmer, or English for anything else. */
export function languageOf(acceptLanguage: string | readonly string[] | undefined): Language {
  // A header may arrive as a list, and then its first entry decides. An empty list gives undefined
  // and ends up as English, like a missing header.
  const first = Array.isArray(acceptLanguage) ? acceptLanguage[0] : acceptLanguage;
  // Only the start of the text counts, after trimming and lower-casing; weights and later entries
  // are not read. " KM-kh" and "km-KH,en;q=0.8" give Khmer, while "en-US,km" gives English. The
  // app's "km_KH" spelling would pass as well, since nothing after the first two letters matters.
  return String(first ?? '').trim().toLowerCase().startsWith('km') ? 'km' : 'en';
}

const KHMER: Readonly<Record<string, string>> = {
  // Names in answers.
  'Top up': 'បញ្ចូលទឹកប្រាក់',
  'Cash out': 'ដកប្រាក់',
  Reward: 'រង្វាន់',
  Deduction: 'ការកាត់ប្រាក់',
  'Trip earnings': 'ប្រាក់ចំណូលពីជើងដំណើរ',
  'Late cancellation fee': 'ថ្លៃលុបចោលយឺត',
  'Peak-hour bonus': 'ប្រាក់រង្វាន់ម៉ោងមមាញឹក',
  Billing: 'វិក្កយបត្រ',
  'Wallet balance': 'សមតុល្យកាបូប',
  'Income statistics': 'ស្ថិតិប្រាក់ចំណូល',
  'Rides and earnings': 'ជើងដំណើរ និងប្រាក់ចំណូល',
  Peak: 'ម៉ោងមមាញឹក',
  // The request itself.
  'The request body must be a JSON object': 'តួសំណើត្រូវតែជាវត្ថុ JSON',
  'The request body is not JSON': 'តួសំណើមិនមែនជា JSON ទេ',
  'Invalid request signature': 'ហត្ថលេខារបស់សំណើមិនត្រឹមត្រូវ',
  'Repeated request': 'សំណើនេះបានផ្ញើរួចហើយ',
  'No such endpoint: @path': 'គ្មានសេវានេះទេ៖ @path',
  'Access token expired': 'សិទ្ធិចូលប្រើបានផុតកំណត់',
  'Injected failure': 'កំហុសសាកល្បង',
  'No route requested': 'មិនបានស្នើសុំផ្លូវទេ',
  'latlng must be "latitude,longitude"': 'latlng ត្រូវតែជា "latitude,longitude"',
  'qrData is not JSON': 'qrData មិនមែនជា JSON ទេ',
  'qrData is not a JSON object': 'qrData មិនមែនជាវត្ថុ JSON ទេ',
  'restType must be 1 (long) or 0 (short)': 'restType ត្រូវតែជា 1 (វែង) ឬ 0 (ខ្លី)',
  'startTime and endTime are days written yyyy-MM-dd': 'startTime និង endTime ត្រូវតែជាថ្ងៃសរសេរជា yyyy-MM-dd',
  'month is written yyyy-MM': 'month ត្រូវសរសេរជា yyyy-MM',
  'date is written yyyy-MM-dd': 'date ត្រូវសរសេរជា yyyy-MM-dd',
  // Sign-in and account.
  'Please sign in again': 'សូមចូលគណនីម្តងទៀត',
  'Your sign-in has expired, please sign in again': 'ការចូលគណនីរបស់អ្នកបានផុតកំណត់ សូមចូលម្តងទៀត',
  'Incorrect account or password': 'គណនី ឬពាក្យសម្ងាត់មិនត្រឹមត្រូវ',
  'The encryption key has expired, please try again': 'កូដសម្ងាត់បានផុតកំណត់ សូមព្យាយាមម្តងទៀត',
  'Invalid phone number': 'លេខទូរស័ព្ទមិនត្រឹមត្រូវ',
  'Incorrect verification code': 'លេខកូដផ្ទៀងផ្ទាត់មិនត្រឹមត្រូវ',
  'This phone number is not registered as a driver': 'លេខទូរស័ព្ទនេះមិនទាន់បានចុះឈ្មោះជាអ្នកបើកបរទេ',
  'Unknown verification purpose': 'មិនស្គាល់គោលបំណងនៃការផ្ទៀងផ្ទាត់',
  'The verification has expired, please request a new code': 'ការផ្ទៀងផ្ទាត់បានផុតកំណត់ សូមស្នើសុំលេខកូដថ្មី',
  'The original password is incorrect': 'ពាក្យសម្ងាត់ចាស់មិនត្រឹមត្រូវ',
  'The password does not meet the rules': 'ពាក្យសម្ងាត់មិនត្រូវតាមលក្ខខណ្ឌ',
  'Unknown password type': 'មិនស្គាល់ប្រភេទពាក្យសម្ងាត់',
  // Rides, dispatch and rest.
  'The order status has changed': 'ស្ថានភាពជើងដំណើរបានផ្លាស់ប្តូរ',
  'The passenger has cancelled the order': 'អ្នកដំណើរបានលុបចោលជើងដំណើរ',
  'The order no longer exists': 'ជើងដំណើរនេះលែងមានទៀតហើយ',
  'The dispatch task has ended': 'ភារកិច្ចបញ្ជូនរថយន្តបានបញ្ចប់ហើយ',
  'No such dispatch task': 'រកមិនឃើញភារកិច្ចបញ្ជូនរថយន្តនេះទេ',
  'You are still far from the destination. Arrive anyway?': 'អ្នកនៅឆ្ងាយពីគោលដៅនៅឡើយ។ បញ្ជាក់ថាមកដល់ដដែលឬ?',
  'You are still far from the way point': 'អ្នកនៅឆ្ងាយពីចំណុចឆ្លងកាត់នៅឡើយ',
  'No such way point': 'រកមិនឃើញចំណុចឆ្លងកាត់នេះទេ',
  'The passenger is still {@distance km} from the pickup point. Please wait or contact them.':
    'អ្នកដំណើរនៅឆ្ងាយពីចំណុចទទួល {@distance km} នៅឡើយ។ សូមរង់ចាំ ឬទាក់ទងអ្នកដំណើរ។',
  'Finish the trip in progress first': 'សូមបញ្ចប់ជើងដំណើរដែលកំពុងធ្វើជាមុនសិន',
  'A rest is running': 'អ្នកកំពុងសម្រាក',
  'No break time is left to schedule': 'លែងមានពេលសម្រាកសល់សម្រាប់កក់ទៀតហើយ',
  'A break is already scheduled': 'បានកក់ពេលសម្រាករួចហើយ',
  'This ride type cannot be changed': 'ប្រភេទជើងដំណើរនេះមិនអាចប្តូរបានទេ',
  'Unknown ride type': 'មិនស្គាល់ប្រភេទជើងដំណើរ',
  'The activity has ended': 'សកម្មភាពបានបញ្ចប់ហើយ',
  'No such notice': 'រកមិនឃើញសេចក្តីជូនដំណឹងនេះទេ',
  'The notice number is missing': 'ខ្វះលេខសេចក្តីជូនដំណឹង',
  // Wallet, deposit and payments.
  'driverId is not the signed-in driver': 'driverId មិនមែនជាអ្នកបើកបរដែលបានចូលគណនីទេ',
  '@key must be a positive amount': '@key ត្រូវតែជាចំនួនទឹកប្រាក់ធំជាង 0',
  'A top-up must be between @min and @max.': 'ការបញ្ចូលប្រាក់ត្រូវតែចន្លោះពី @min ដល់ @max។',
  'A deposit payment must be between @min and @max.': 'ការបង់ប្រាក់កក់ត្រូវតែចន្លោះពី @min ដល់ @max។',
  'Amount exceeds the available balance': 'ចំនួនទឹកប្រាក់លើសសមតុល្យដែលអាចដកបាន',
  'exchangeRate must be a quoted rate above 0': 'exchangeRate ត្រូវតែជាអត្រាប្តូរប្រាក់ដែលបានផ្តល់ឱ្យ ធំជាង 0',
  'No such deposit record': 'រកមិនឃើញកំណត់ត្រាប្រាក់កក់នេះទេ',
  'No such transaction': 'រកមិនឃើញប្រតិបត្តិការនេះទេ',
  'No such top-up': 'រកមិនឃើញការបញ្ចូលទឹកប្រាក់នេះទេ',
  'No such account type: @type': 'គ្មានប្រភេទគណនីនេះទេ៖ @type',
  'tradeNo is required': 'ត្រូវការ tradeNo',
  'No such payment order': 'រកមិនឃើញការបញ្ជាទូទាត់នេះទេ',
};

/** Whether the service has its own Khmer for `text` (an English key). */
export function hasKhmer(text: string): boolean {
  // Asks for an own key, so names every object inherits, such as `toString`, do not count as
  // translated. `inLanguage` relies on this before it reads the table.
  return Object.hasOwn(KHMER, text);
}

/** `text` in `language`, its "@name" places filled from `params`; a text without Khmer stays English. */
export function inLanguage(language: Language | undefined, text: string, params: Readonly<Record<string, string>> = {}): string {
  const template = language === 'km' && hasKhmer(text) ? KHMER[text]! : text;
  // Each parameter is filled in turn, on the result of the one before, at every place its name
  // occurs. With min "៛4,000" and max "៛4,000,000", the English bounds text becomes "A top-up must
  // be between ៛4,000 and ៛4,000,000." Names are matched as plain text without a word boundary, so
  // no name used in a text may be the beginning of another one there. A place without a parameter
  // stays as written, and without parameters the template is returned as it is.
  return Object.entries(params).reduce((t, [name, value]) => t.replaceAll(`@${name}`, value), template);
}
