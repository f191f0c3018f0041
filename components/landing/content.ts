/**
 * Holds the Hindi sales and help text of the landing page as four plain arrays: problems with
 * their answers, features, goods categories and setup steps. There is no logic and no declared
 * type, so each array's shape is inferred from its entries, and a field renamed or left out in one
 * entry changes that type for whatever reads it. Several promises are repeated across the arrays,
 * for example that stock falls with each bill and rises with each purchase, so a change in the
 * app's behaviour may need the same edit in several places.
 */
export const painPoints = [
  {
    icon: "😤",
    pain: "उधारी याद नहीं रहती?",
    fix: "उधार पर बना हर बिल ग्राहक के खाते में अपने-आप चढ़ता है, और किसने कितना लिया और कितना लौटाया, सब एक जगह दिखता है।",
  },
  {
    icon: "📦",
    pain: "माल खत्म होने का पता नहीं चलता?",
    fix: "हर बिल के साथ stock अपने-आप घटता है, और minimum से कम होते ही Low Stock Alert दिखता है।",
  },
  {
    icon: "🧮",
    pain: "महीने के अंत में हिसाब नहीं मिलता?",
    fix: "Day-end sheet और Monthly Report में हर दिन की बिक्री, नकद, UPI और उधार अलग-अलग मिल जाते हैं।",
  },
  {
    icon: "📝",
    pain: "supplier का हिसाब अलग-अलग कॉपी में?",
    fix: "Purchase Entry में हर supplier का माल दर्ज करो, और stock और खरीद भाव अपने-आप update हो जाते हैं।",
  },
];

/**
 * Each entry has two levels of text: desc is a single short phrase, while detail explains the same
 * feature in a few full sentences. The low-stock wording here and in painPoints promises an alert
 * once stock is below the minimum, not when it reaches it: with a minimum of 5, the text speaks of
 * an alert at 4 and not at 5. Keep both in step if that limit changes.
 */
export const features = [
  {
    icon: "🧾",
    title: "तेज़ बिलिंग",
    desc: "नाम लिखो या barcode scan करो — बिल तैयार",
    detail:
      "सामान का नाम टाइप करो, या camera और USB scanner से barcode पढ़ो। Discount डालो और नकद, UPI या उधार चुनो। 80 mm की रसीद print करो या WhatsApp पर भेजो।",
  },
  {
    icon: "📦",
    title: "Stock की पूरी जानकारी",
    desc: "कौन-सा सामान कितना बचा है, हर पल पता",
    detail:
      "हर बिक्री पर stock घटता है और हर purchase पर बढ़ता है। Category के हिसाब से पूरी list देखो। MRP, खरीद भाव, GST और expiry एक ही जगह।",
  },
  {
    icon: "💰",
    title: "उधारी का हिसाब",
    desc: "हर ग्राहक का बकाया, तारीख के साथ",
    detail:
      "उधार पर बिका सामान ग्राहक के खाते में अपने-आप चढ़ता है। पैसे मिलने पर एक tap में जमा करो। याद दिलाने का message WhatsApp पर भेजो।",
  },
  {
    icon: "📊",
    title: "Daily और Monthly Report",
    desc: "आज की, इस महीने की और अब तक की बिक्री",
    detail:
      "Dashboard पर आज की बिक्री और कुल उधारी तुरंत दिखती है। दिन के हिसाब में नकद, UPI, वसूली और खरीद की sheet print करो। पिछले सात दिन का chart भी देखो।",
  },
  {
    icon: "🚚",
    title: "Purchase Entry",
    desc: "supplier का माल आते ही दर्ज करो",
    detail:
      "Supplier का नाम, invoice number और हर सामान की मात्रा और खरीद भाव भरो। Save करते ही stock बढ़ जाता है और नया खरीद भाव याद रहता है।",
  },
  {
    icon: "⚠️",
    title: "Low Stock Alert",
    desc: "माल खत्म होने से पहले चेतावनी",
    detail:
      "हर सामान की minimum मात्रा तय करो। Stock उससे नीचे आते ही Dashboard और सामान की list पर alert दिखता है, ताकि समय पर order दे सको।",
  },
  {
    icon: "👥",
    title: "ग्राहकों की list",
    desc: "नाम, phone और पता एक जगह",
    detail:
      "हर ग्राहक के सारे बिल और उधार का पूरा खाता उसके अपने page पर मिलता है। बिल में phone number डालते ही पुराना ग्राहक अपने-आप जुड़ जाता है।",
  },
  {
    icon: "📱",
    title: "Mobile पर चलता है",
    desc: "phone, tablet या computer — कहीं भी",
    detail:
      "Browser में खोलो और शुरू करो, कुछ install करना ज़रूरी नहीं। चाहो तो phone पर app की तरह install करो, या computer के लिए Windows App download करो।",
  },
];

/**
 * The items field is one string of examples separated by commas, not an array, so it reads as a
 * finished line and cannot be mapped over without splitting it first. The names are display text
 * with slashes and mixed Hindi and English.
 */
export const categories = [
  { icon: "🌾", name: "अनाज/दालें", items: "आटा, चावल, अरहर दाल, मूंग दाल, चना, बेसन" },
  { icon: "🫙", name: "तेल/घी", items: "सरसों तेल, सोयाबीन तेल, रिफाइंड, देसी घी, वनस्पति" },
  { icon: "🌶️", name: "मसाले", items: "हल्दी, लाल मिर्च, धनिया, जीरा, गरम मसाला, नमक" },
  { icon: "🍬", name: "चीनी/गुड़", items: "चीनी, गुड़, मिश्री, बूरा, शक्कर" },
  { icon: "🧴", name: "साबुन/डिटर्जेंट", items: "नहाने का साबुन, कपड़े धोने का पाउडर, बर्तन बार, शैम्पू" },
  { icon: "☕", name: "चाय/कॉफी", items: "चाय पत्ती, Tea bags, कॉफी, दूध पाउडर" },
  { icon: "🍪", name: "पैकेज्ड फूड", items: "बिस्कुट, नमकीन, नूडल्स, चिप्स, पोहा" },
  { icon: "🧃", name: "पेय/Drinks", items: "Cold drink, जूस, पानी की बोतल, शरबत" },
];

/**
 * The step numbers are zero-padded strings written by hand and not taken from the position, so
 * inserting or moving a step means renumbering those after it. The texts quote button and screen
 * names as the user sees them: step 07, for instance, names the same button label that
 * UdharPayForm shows, and renaming it there leaves this guide out of date. Step 01 points to a
 * start button above, so the guide has to stand below that button. The quoted names use curly
 * quotes, which need no escaping inside these strings, and each tip carries its own bulb emoji.
 */
export const howTo = [
  {
    step: "01",
    icon: "🔐",
    title: "Google से Login करो",
    desc: "ऊपर का “अभी शुरू करो” दबाओ, फिर “Google से Login करो” पर tap करो। अपना Google account चुनो, कोई password याद नहीं रखना। पहली बार Login करते ही आपकी दुकान का खाता बन जाता है।",
    tip: "💡 हर Google account की दुकान का हिसाब अलग रहता है।",
  },
  {
    step: "02",
    icon: "⚙️",
    title: "दुकान की जानकारी भरो",
    desc: "Dashboard पर “Settings” खोलो। दुकान का नाम, मालिक का नाम, phone, पता, GSTIN और UPI ID भरकर “✅ Save करो” दबाओ। यही जानकारी हर रसीद पर छपती है।",
    tip: "💡 UPI ID भरोगे तो रसीद पर बाकी रकम का QR code अपने-आप आएगा।",
  },
  {
    step: "03",
    icon: "📦",
    title: "सामान की list बनाओ",
    desc: "“सामान” screen पर “+ नया” दबाकर हर सामान का नाम, category, MRP, stock और barcode भरो। हिंदी नाम भी लिख सकते हो, बिल और रसीद पर वही दिखेगा।",
    tip: "💡 Minimum stock भरो, ताकि माल कम होते ही alert मिले।",
  },
  {
    step: "04",
    icon: "👥",
    title: "ग्राहकों को add करो",
    desc: "“ग्राहक” screen पर “+ नया” दबाओ। नाम, phone और पता भरकर “✅ ग्राहक Save करो” दबाओ। उधार पर सामान लेने वाले हर ग्राहक को यहाँ जोड़ लो।",
    tip: "💡 बिल में phone number डालते ही पुराना ग्राहक अपने-आप जुड़ जाता है।",
  },
  {
    step: "05",
    icon: "🧾",
    title: "बिल बनाओ — रोज़ाना",
    desc: "“बिल बनाओ” खोलो और सामान का नाम टाइप करो या 📷 से barcode scan करो। मात्रा, discount और नकद, UPI या उधार चुनकर “✅ बिल बनाओ” दबाओ। फिर रसीद print करो या WhatsApp पर भेजो।",
    tip: "💡 USB barcode scanner भी लगा सकते हो, वह keyboard की तरह टाइप करता है।",
  },
  {
    step: "06",
    icon: "🚚",
    title: "माल आने पर Purchase Entry",
    desc: "Supplier का माल आए तो “खरीद” screen खोलो। Supplier का नाम और invoice number भरो, हर सामान की मात्रा और खरीद भाव डालो, फिर “✅ Save करो” दबाओ। Stock अपने-आप बढ़ जाएगा।",
    tip: "💡 नया खरीद भाव सामान की list में अपने-आप update हो जाता है।",
  },
  {
    step: "07",
    icon: "💰",
    title: "उधार का हिसाब करो",
    desc: "“उधारी” screen पर हर ग्राहक का बकाया दिखता है। ग्राहक पैसे लौटाए तो रकम भरकर “पैसे मिले ✓” दबाओ, बकाया अपने-आप घट जाएगा। याद दिलाने का message WhatsApp पर भी भेज सकते हो।",
    tip: "💡 उधार पर बने बिल का बकाया ग्राहक के खाते में अपने-आप जुड़ता है।",
  },
  {
    step: "08",
    icon: "📊",
    title: "Report देखो",
    desc: "“रिपोर्ट” में आज की, इस महीने की और अब तक की बिक्री और पिछले सात दिन का chart देखो। “दिन का हिसाब” में पूरे दिन का नकद, UPI, वसूली और खरीद print करो। Settings से हर हिसाब की CSV file download करो।",
    tip: "💡 दुकान बंद करने से पहले रोज़ “दिन का हिसाब” देख लो।",
  },
];
