/**
 * The service's own messages in Hindi, by their English text. A message that carries values
 * (a limit, a name, what was sent) is written with {placeholders}: its English form is matched
 * with the values in place, and they are carried into the Hindi one as they came.
 */
export const HINDI_MESSAGES: ReadonlyArray<readonly [english: string, hindi: string]> = [
  // Accounts.
  ['Signed in successfully.', 'आप साइन इन हो गए हैं।'],
  ['Your account has been created.', 'आपका खाता बन गया है।'],
  ['Wrong user name or password.', 'यूज़रनेम या पासवर्ड ग़लत है।'],
  ['That user name is already taken.', 'यह यूज़रनेम पहले से किसी और का है।'],
  [
    'A user name has 3 to 60 characters, without spaces at either end.',
    'यूज़रनेम में 3 से 60 अक्षर हों, शुरू और आख़िर में खाली जगह न हो।',
  ],
  ['A password has {min} to {max} characters.', 'पासवर्ड में {min} से {max} अक्षर हों।'],
  ['Please enter your name.', 'कृपया अपना नाम लिखें।'],
  ['Please keep your name to {max} characters.', 'कृपया नाम {max} अक्षरों के भीतर रखें।'],
  ['Please keep your name under {max} characters.', 'कृपया नाम {max} अक्षरों से छोटा रखें।'],
  ['An e-mail address has at most {max} characters.', 'ईमेल पते में ज़्यादा से ज़्यादा {max} अक्षर हो सकते हैं।'],
  ['Please enter a valid e-mail address.', 'कृपया सही ईमेल पता लिखें।'],
  [
    'If an account uses this e-mail address, a link to choose a new password will be sent to it.',
    'अगर यह ईमेल पता किसी खाते का है, तो उस पर नया पासवर्ड बनाने का लिंक भेज दिया जाएगा।',
  ],
  ['You are signed out.', 'आप साइन आउट हो गए हैं।'],
  ['Please sign in again', 'कृपया फिर से साइन इन करें'],
  [
    'Too many sign-in attempts, please wait a minute and try again',
    'साइन इन की बहुत ज़्यादा कोशिशें हुईं, कृपया एक मिनट रुककर फिर कोशिश करें',
  ],
  [
    'Too many new accounts from this network, please try again later',
    'इस नेटवर्क से बहुत सारे नए खाते बने हैं, कृपया कुछ देर बाद कोशिश करें',
  ],
  [
    'Too many password reset requests, please try again later',
    'पासवर्ड बदलने की बहुत ज़्यादा माँगें आईं, कृपया कुछ देर बाद कोशिश करें',
  ],
  ['The service is busy, please try again in a minute.', 'सर्विस अभी व्यस्त है, कृपया एक मिनट बाद कोशिश करें।'],
  // Enquiries.
  ['Your enquiry has been sent to the seller.', 'आपकी पूछताछ विक्रेता को भेज दी गई है।'],
  ['This listing is no longer available.', 'यह विज्ञापन अब उपलब्ध नहीं है।'],
  ['Please enter a 10 digit mobile number.', 'कृपया 10 अंकों का मोबाइल नंबर लिखें।'],
  ['Please say whether you are a property dealer.', 'कृपया बताएँ कि आप प्रॉपर्टी डीलर हैं या नहीं।'],
  ['This listing belongs to another seller.', 'यह विज्ञापन किसी दूसरे विक्रेता का है।'],
  ['Too many enquiries, please try again later', 'बहुत ज़्यादा पूछताछ भेजी गईं, कृपया कुछ देर बाद कोशिश करें'],
  // Listings.
  ['No listing with id {id}', '{id} नंबर का कोई विज्ञापन नहीं है'],
  ['This listing does not exist or has already been deleted.', 'यह विज्ञापन मौजूद नहीं है या पहले ही हटा दिया गया है।'],
  ['This listing does not exist or has been deleted.', 'यह विज्ञापन मौजूद नहीं है या हटा दिया गया है।'],
  ['Only the seller who posted this listing can delete it.', 'यह विज्ञापन सिर्फ़ इसे पोस्ट करने वाला विक्रेता हटा सकता है।'],
  ['Only the seller who posted this listing can edit it.', 'यह विज्ञापन सिर्फ़ इसे पोस्ट करने वाला विक्रेता बदल सकता है।'],
  ['Your listing has been deleted.', 'आपका विज्ञापन हटा दिया गया है।'],
  ['Your changes have been saved.', 'आपके बदलाव सेव हो गए हैं।'],
  ['Your ad has been posted.', 'आपका विज्ञापन पोस्ट हो गया है।'],
  ['Your ad will show once it is approved.', 'मंज़ूरी मिलते ही आपका विज्ञापन दिखने लगेगा।'],
  ['This listing has already been posted', 'यह विज्ञापन पहले ही पोस्ट हो चुका है'],
  ['Please enter a title for your ad', 'कृपया अपने विज्ञापन का शीर्षक लिखें'],
  ['Please choose the property type', 'कृपया प्रॉपर्टी का प्रकार चुनें'],
  ['Please choose the state and city', 'कृपया राज्य और शहर चुनें'],
  ['The price must be an amount of rupees in digits', 'कीमत रुपयों में, अंकों में लिखें'],
  [
    'The additional information is not readable: send the answers again',
    'और जानकारी पढ़ी नहीं जा सकी: कृपया जवाब फिर से भेजें',
  ],
  ['Unknown picture: {name}; please upload the pictures again', 'यह फ़ोटो नहीं मिली: {name}; कृपया फ़ोटो फिर से अपलोड करें'],
  [
    'This search takes too long, please narrow it down and try again',
    'इस खोज में बहुत समय लग रहा है, कृपया खोज छोटी करके फिर कोशिश करें',
  ],
  // Pictures.
  [
    'This file is not a picture: only JPEG, PNG, WebP and GIF pictures can be uploaded',
    'यह फ़ाइल फ़ोटो नहीं है: सिर्फ़ JPEG, PNG, WebP और GIF फ़ोटो अपलोड हो सकती हैं',
  ],
  ['A picture may have at most {count} megapixels', 'फ़ोटो ज़्यादा से ज़्यादा {count} मेगापिक्सल की हो सकती है'],
  ['A file may be at most {size} MB', 'फ़ाइल ज़्यादा से ज़्यादा {size} MB की हो सकती है'],
  ['Too many pictures uploaded, please try again later', 'बहुत सारी फ़ोटो अपलोड हुईं, कृपया कुछ देर बाद कोशिश करें'],
  [
    'This account has used up its space for pictures: delete a listing to make room',
    'इस खाते में फ़ोटो की जगह भर गई है: जगह बनाने के लिए कोई विज्ञापन हटाएँ',
  ],
  // The service itself.
  ['The service is out of space, please try again later', 'सर्विस में जगह नहीं बची है, कृपया कुछ देर बाद कोशिश करें'],
];
