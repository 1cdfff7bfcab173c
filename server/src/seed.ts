/*
 * Fills the database in two stages. The first runs in one transaction and writes the store, the
 * catalogue, the banners, the users and the rider rows, giving each picture a file name made from
 * its row's id or position. The second places orders through the same domain functions that the
 * module imports for invoices and orders, then moves some rows by hand into later states. Rows
 * find each other by name or e-mail, so the texts in the tables below act as keys. Nothing here
 * checks for existing rows, so it must be run on an empty database.
 */
import { DEMO_ACCOUNTS } from './config';
import type { AppContext } from './context';
import type { UserType } from './rows';
import { seedRiderHistory } from './domain/dispatch';
import { markInvoicePaid, placeOrder } from './domain/orders';
import { bannerPng, categoryPng, ensureImage, hexColour, productPng, type Shape } from './images';
import { addDays, nowIso } from './lib/time';
import { statement } from './db';

/**
 * Stock becomes the item's quantity. The optional fields get their defaults at insertion:
 * threshold 10, per 1, and null for the seasonal prices high and low. Per is how many of the item
 * go into one product.
 */
type ItemSeed = { name: string; stock: number; threshold?: number; high?: number; low?: number; per?: number };
/**
 * An empty items list is allowed and means that the product draws on no stock, as with the gift
 * card.
 */
type ProductSeed = { name: string; unit: string; price: number; discount?: number; description: string; items: ItemSeed[] };
/**
 * Colour and shape feed the generated pictures. With image false the category keeps a null image,
 * but its products still get theirs.
 */
type CategorySeed = { name: string; description: string; colour: string; shape: Shape; image: boolean; products: ProductSeed[] };

/** A product sold as one stock item of the same name. */
const single = (name: string, unit: string, price: number, description: string, stock: number, extra: Partial<ProductSeed & ItemSeed> = {}): ProductSeed => ({
  name, unit, price, description, discount: extra.discount,
  items: [{ name, stock, threshold: extra.threshold, high: extra.high, low: extra.low }],
});

/**
 * Order and spelling matter. An item is created at its first mention, which fixes its stock,
 * threshold, category and picture; later mentions with the same name only link to it. Products
 * sold singly therefore come before the boxes that contain them, and a box must spell the item's
 * name exactly, or a second stock item appears. Some product names are also looked up by the
 * banners and the seeded orders, so a rename has to be made there too.
 */
const CATALOGUE: CategorySeed[] = [
  {
    name: 'Rice & Grains', description: 'Mchele, unga na nafaka', colour: '#E9C46A', shape: 'sack', image: true,
    products: [
      single('Kilombero Rice 5kg', 'bag', 17500, 'Aromatic long-grain rice from the Kilombero valley.', 140),
      single('Mbeya Pishori Rice 10kg', 'bag', 36000, 'Premium pishori rice from Mbeya, cleaned and sorted.', 60, { discount: 5 }),
      single('Azam Sembe Maize Flour 2kg', 'pack', 3800, 'Fine sifted maize flour for ugali.', 220),
      single('Dona Maize Flour 5kg', 'bag', 8500, 'Whole-grain dona flour, stone milled.', 8),
      single('Red Kidney Beans 1kg', 'kg', 4200, 'Maharage from Njombe, sorted and dry.', 95),
      single('Green Grams (Choroko) 1kg', 'kg', 3900, 'Choroko for mchuzi and sprouting.', 0),
      single('Azam Wheat Flour 2kg', 'pack', 4300, 'All-purpose ngano for chapati and maandazi.', 130, { discount: 10 }),
      single('Kilombero Sugar 1kg', 'kg', 3200, 'Brown cane sugar from Kilombero.', 300, { threshold: 50 }),
      single('Santa Lucia Spaghetti 500g', 'pack', 2200, 'Durum wheat spaghetti.', 75),
      {
        name: 'Family Staples Box', unit: 'box', price: 39000, discount: 12.5,
        description: 'A month of basics for a family of four: rice, sembe, beans and sugar.',
        items: [
          { name: 'Kilombero Rice 5kg', stock: 140, per: 1 },
          { name: 'Azam Sembe Maize Flour 2kg', stock: 220, per: 2 },
          { name: 'Red Kidney Beans 1kg', stock: 95, per: 2 },
          { name: 'Kilombero Sugar 1kg', stock: 300, per: 2 },
        ],
      },
    ],
  },
  {
    name: 'Cooking Oil & Fats', description: 'Mafuta ya kupikia', colour: '#F4A261', shape: 'bottle', image: true,
    products: [
      single('Korie Sunflower Oil 3L', 'bottle', 19500, 'Pure sunflower oil pressed in Singida.', 80),
      single('Kimbo Cooking Fat 1kg', 'tin', 8900, 'Vegetable cooking fat for frying and baking.', 45),
      single('Sundrop Vegetable Oil 5L', 'jerrycan', 27500, 'Cholesterol-free vegetable oil.', 35, { discount: 8 }),
      single('Safi Coconut Oil 500ml', 'bottle', 6500, 'Cold-pressed coconut oil from Tanga.', 25),
      single('Golden Fry Palm Oil 20L', 'jerrycan', 98000, 'Palm oil for restaurants and caterers.', 4),
      single('Blue Band Margarine 500g', 'tub', 5200, 'Spread for bread and baking.', 60),
    ],
  },
  {
    name: 'Fresh Produce', description: 'Matunda na mboga kutoka Kariakoo', colour: '#2A9D8F', shape: 'fruit', image: true,
    products: [
      single('Embe Dodo Mangoes', 'kg', 3000, 'Sweet dodo mangoes, in season from November to February.', 150, { high: 4500, low: 2500 }),
      single('Ndizi Mshale Bananas', 'bunch', 6000, 'Cooking bananas from Kagera.', 40, { high: 7000, low: 5000 }),
      single('Fresh Tomatoes', 'kg', 2500, 'Firm tomatoes from Iringa.', 200, { high: 3500, low: 1800 }),
      single('Red Onions', 'kg', 3000, 'Dry red onions from Mang\u2019ola.', 180),
      single('Irish Potatoes 5kg', 'bag', 9000, 'Viazi mviringo from Njombe.', 7, { high: 11000, low: 8000 }),
      single('Sukuma Wiki', 'bunch', 1000, 'Freshly cut collard greens.', 3),
      single('Bagamoyo Pineapple', 'pcs', 3500, 'Juicy pineapples from Bagamoyo.', 55, { discount: 15, high: 4000, low: 2800 }),
      {
        name: 'Weekly Vegetable Basket', unit: 'basket', price: 18500,
        description: 'Tomatoes, onions, potatoes and sukuma for the week, packed the morning of delivery.',
        items: [
          { name: 'Fresh Tomatoes', stock: 200, per: 2 },
          { name: 'Red Onions', stock: 180, per: 1 },
          { name: 'Irish Potatoes 5kg', stock: 7, per: 1 },
          { name: 'Sukuma Wiki', stock: 3, per: 3 },
        ],
      },
    ],
  },
  {
    name: 'Beverages', description: 'Vinywaji', colour: '#E76F51', shape: 'bottle', image: true,
    products: [
      single('Kilimanjaro Drinking Water 12x500ml', 'case', 6000, 'Natural spring water, case of twelve.', 120),
      single('Azam Mango Juice 1L', 'carton', 3000, 'Embe juice made in Dar es Salaam.', 90),
      single('Chai Bora Tea 100 bags', 'box', 4800, 'Strong black tea from the southern highlands.', 70),
      single('Africafe Instant Coffee 100g', 'jar', 9500, 'Pure instant coffee from Bukoba.', 30, { discount: 10 }),
      single('Coca-Cola 24x350ml', 'crate', 17000, 'Crate of returnable glass bottles.', 12),
      single('Ceres Apple Juice 1L', 'carton', 5500, '100% fruit juice.', 0),
    ],
  },
  {
    name: 'Household & Cleaning', description: 'Usafi wa nyumbani', colour: '#457B9D', shape: 'box', image: true,
    products: [
      single('Omo Washing Powder 1kg', 'pack', 6800, 'Hand-wash detergent powder.', 85),
      single('Jik Bleach 750ml', 'bottle', 4200, 'Regular bleach for whites and surfaces.', 40),
      single('Softcare Toilet Paper 10 rolls', 'pack', 7500, 'Two-ply tissue rolls.', 65, { discount: 5 }),
      single('Doom Insect Spray 300ml', 'can', 8200, 'Kills mosquitoes and cockroaches.', 9),
      single('Mkaa Charcoal Sack', 'sack', 45000, 'A full sack of hardwood charcoal.', 14, { high: 55000, low: 42000 }),
      single('Kiwi Shoe Polish Black', 'tin', 2500, 'For school and office shoes.', 50),
    ],
  },
  {
    name: 'Personal Care', description: 'Afya na urembo', colour: '#9B5DE5', shape: 'tube', image: true,
    products: [
      single('Colgate Toothpaste 140g', 'tube', 3800, 'Fluoride toothpaste.', 110),
      single('Geisha Bath Soap 3-pack', 'pack', 4500, 'Moisturising beauty soap.', 75),
      single('Nivea Body Lotion 400ml', 'bottle', 14500, 'Nourishing lotion for dry skin.', 20, { discount: 20 }),
      single('Dettol Antiseptic 500ml', 'bottle', 11000, 'Antiseptic liquid for first aid and cleaning.', 6),
    ],
  },
  {
    name: 'Office Supplies', description: 'Vifaa vya ofisi', colour: '#264653', shape: 'box', image: false,
    products: [
      single('Double A Paper A4 Ream', 'ream', 14000, '500 sheets, 80 gsm.', 48),
      single('Bic Pens Box of 50', 'box', 12500, 'Blue ballpoint pens.', 22),
      {
        name: 'Office Tea & Coffee Pack', unit: 'pack', price: 34000,
        description: 'Chai, coffee and sugar for a team of ten for a month.',
        items: [
          { name: 'Chai Bora Tea 100 bags', stock: 70, per: 2 },
          { name: 'Africafe Instant Coffee 100g', stock: 30, per: 1 },
          { name: 'Kilombero Sugar 1kg', stock: 300, per: 3 },
        ],
      },
      { name: 'Tandaro Gift Card TSh 50000', unit: 'card', price: 50000, description: 'A gift card for friends and staff, delivered by e-mail.', items: [] },
    ],
  },
  { name: 'Baby & Kids', description: 'Bidhaa za watoto — coming soon', colour: '#F15BB5', shape: 'box', image: true, products: [] },
];

/** One banner of every action the home screen knows. */
const BANNERS = [
  { title: 'Embe Dodo season is here — 15% off pineapples too', action: 'product', target: 'mango', colours: ['#F4A261', '#E76F51'] },
  { title: 'Fresh from Kariakoo market every morning', action: 'store', target: '1', colours: ['#2A9D8F', '#264653'] },
  { title: 'Top up your Tandaro Wallet', action: 'screen', target: 'wallet', colours: ['#457B9D', '#1D3557'] },
  { title: 'Weekly deals on tandaro.co.tz', action: 'external_url', target: 'https://tandaro.co.tz/deals', colours: ['#9B5DE5', '#F15BB5'] },
  { title: 'Same-day delivery in Masaki, Mikocheni and Sinza', action: 'none', target: null, colours: ['#E9C46A', '#2A9D8F'] },
] as const;

/**
 * Listing every role makes the compiler ask for a decision when a role is added. A role set to
 * undefined has no demo person, so the demo accounts must not include one: reading its phone would
 * throw.
 */
const PEOPLE: Record<UserType, { phone: string; address?: string } | undefined> = {
  customer: { phone: '0712345678', address: 'Mikocheni B, Mwai Kibaki Road' },
  corporate_admin: { phone: '0754000111', address: 'Mlimani City Office Park, Sam Nujoma Road' },
  rider: { phone: '0765432109' },
  vendor: { phone: '0688000222', address: 'Mtaa wa Congo, Kariakoo' },
  admin: undefined,
  super_admin: undefined,
};

/**
 * Fills an empty database with the Dar es Salaam demo: the catalogue with generated
 * pictures, the demo accounts, orders in every state and work for the demo rider.
 */
export async function seed(ctx: AppContext): Promise<void> {
  const { db, storageDir } = ctx;
  const now = nowIso();
  // Catalogue and accounts are dated 30 days back, so that they are older than the orders seeded
  // below, the earliest of which is 7 days old.
  const created = addDays(now, -30);
  // Awaited before the transaction, whose callback is synchronous and cannot wait. One hash serves
  // all seeded users, so the costly work is done once.
  const hash = await ctx.passwords.hash(ctx.settings.demoPassword, ctx.settings.scryptCost);

  // All rows up to the riders are written together or not at all: an exception, such as a failed
  // lookup, rolls them back. The call at the very end of the block is what runs it. Picture files
  // are outside the rollback.
  db.transaction(() => {
    // The id is fixed at 1 because the product insert names store 1 and one banner has it as its
    // target.
    statement(db, 'INSERT INTO stores (id, name, address, phone, latitude, longitude) VALUES (1, ?, ?, ?, ?, ?)').run(
      'Tandaro Main Store', 'Bagamoyo Road, Makumbusho, Dar es Salaam', '0222771234', -6.7785, 39.241,
    );

    const insertCategory = statement(db, 'INSERT INTO categories (name, description, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
    // Store 1 is written into the text, and status is not listed, so the table's default applies.
    const insertProduct = statement(db,
      `INSERT INTO products (category_id, store_id, name, description, image, unit, price, discount, created_at, updated_at)
       VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The inventory flag is not listed either and takes the table's default.
    const insertItem = statement(db,
      `INSERT INTO items (category_id, name, description, image, high_season_price, low_season_price, quantity, low_stock_threshold, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const linkItem = statement(db, 'INSERT INTO product_items (product_id, item_id, quantity, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
    // Maps an item's name to its id across all categories, so a box can reuse an item that another
    // category created.
    const itemIds = new Map<string, number>();
    // Counts products through the whole catalogue without restarting per category, so each picture
    // is drawn with its own number.
    let variant = 0;

    for (const category of CATALOGUE) {
      // The image starts as null because its file name contains the id, which exists only after
      // the insert. Number() is applied because the driver's row id may be typed as a bigint.
      const categoryId = Number(insertCategory.run(category.name, category.description, null, created, created).lastInsertRowid);
      // Parsed once per category and used for the category's picture and for those of all its
      // products.
      const colour = hexColour(category.colour);
      if (category.image) {
        const image = `categories/category-${categoryId}.png`;
        ensureImage(storageDir, image, () => categoryPng(colour));
        statement(db, 'UPDATE categories SET image = ? WHERE id = ?').run(image, categoryId);
      }
      // A category without products skips this loop and still exists, which gives the demo an
      // empty category to show.
      for (const product of category.products) {
        variant += 1;
        // A constant copy for the closure below, which would otherwise refer to the counter that
        // keeps changing.
        const v = variant;
        const productId = Number(
          insertProduct.run(categoryId, product.name, product.description, null, product.unit, product.price, product.discount ?? 0, created, created)
            .lastInsertRowid,
        );
        // The items created in this round share this path, so an item shows the picture of the
        // product that first mentioned it.
        const image = `products/product-${productId}.png`;
        ensureImage(storageDir, image, () => productPng(colour, category.shape, v));
        statement(db, 'UPDATE products SET image = ? WHERE id = ?').run(image, productId);
        for (const item of product.items) {
          // The sugar shows how this works: it is created with 300 in stock as its own product,
          // then found again for the staples box and the office pack. The result is one item row
          // with three links, of quantities 1, 2 and 3, and not three separate stocks.
          let itemId = itemIds.get(item.name);
          if (itemId === undefined) {
            // The defaults use ?? so that only a missing value is replaced and a given 0 would
            // stay. With the default threshold of 10, the maize flour with 8 in stock starts out
            // below its limit.
            itemId = Number(
              insertItem.run(categoryId, item.name, null, image, item.high ?? null, item.low ?? null, item.stock, item.threshold ?? 10, created, created)
                .lastInsertRowid,
            );
            // Must be stored before the next mention of the name, or that mention would insert a
            // duplicate.
            itemIds.set(item.name, itemId);
          }
          // The link is written for new and reused items alike; the vegetable basket, for example,
          // takes 3 bunches of greens for each basket sold.
          linkItem.run(productId, itemId, item.per ?? 1, created, created);
        }
      }
    }

    // The id is looked up, since it depends on the product's place in the catalogue. If the name
    // is not found, reading the id throws and the transaction is undone.
    const mango = (statement(db, "SELECT id FROM products WHERE name = 'Embe Dodo Mangoes'").get() as { id: number }).id;
    // The file names count from 1, while the position stored in the row counts from 0.
    BANNERS.forEach((banner, index) => {
      const image = `banners/banner-${index + 1}.png`;
      ensureImage(storageDir, image, () => bannerPng(hexColour(banner.colours[0]), hexColour(banner.colours[1]), index));
      // The word "mango" in the table is a marker replaced by the product's id as text; other
      // targets, null included, are stored as they are.
      statement(db, 'INSERT INTO banners (title, image, action, target, position) VALUES (?, ?, ?, ?, ?)').run(
        banner.title, image, banner.action, banner.target === 'mango' ? String(mango) : banner.target, index,
      );
    });

    const insertUser = statement(db,
      `INSERT INTO users (name, email, phone, password_hash, user_type, status, organization_name, tin, vrn, address, profile_image, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const account of DEMO_ACCOUNTS) {
      // The exclamation mark only quiets the compiler and checks nothing at run time, so each demo
      // role needs an entry in the table of people.
      const person = PEOPLE[account.role]!;
      const corporate = account.role === 'corporate_admin';
      // Only the corporate account gets an organisation name, which is the account's own name, and
      // tax numbers; the others get null. The values must follow the column order of the insert
      // above.
      insertUser.run(
        account.name, account.email, person.phone, hash, account.role,
        corporate ? account.name : null, corporate ? '123-456-789' : null, corporate ? '40-012345-K' : null,
        person.address ?? null, null, created, created,
      );
    }
    // A second rider, so "someone else's job" exists.
    insertUser.run('Neema Said', 'neema.rider@tandaro.co.tz', '0677123456', hash, 'rider', null, null, null, null, null, created, created);

    // This picture belongs to the rider row; the user's own profile image stays null.
    const riderPhoto = 'avatars/rider-juma.png';
    ensureImage(storageDir, riderPhoto, () => categoryPng(hexColour('#2A9D8F'), 128));
    // Found by e-mail because the ids follow the order of the demo accounts. One of those accounts
    // must have this e-mail, or the next insert throws on the missing row.
    const rider = statement(db, "SELECT id FROM users WHERE email = 'rider@tandaro.co.tz'").get() as { id: number };
    const neema = statement(db, "SELECT id FROM users WHERE email = 'neema.rider@tandaro.co.tz'").get() as { id: number };
    // Both riders start as inactive, so the demo rider has to switch status to go on duty.
    statement(db, "INSERT INTO riders (user_id, status, vehicle, plate, photo) VALUES (?, 'inactive', 'Boda boda TVS HLX 125', 'MC 482 DKT', ?)").run(rider.id, riderPhoto);
    // Photo is left out here and takes the column's default.
    statement(db, "INSERT INTO riders (user_id, status, vehicle, plate) VALUES (?, 'inactive', 'Bajaji TVS King', 'MC 219 CFG')").run(neema.id);
  })();

  // Run after the commit, because both need the products, customer and riders to exist. They share
  // one "now", so all their relative times fit together.
  seedOrders(ctx, now);
  seedRiderHistory(ctx, now);
}

/** Orders of the demo customer in the states the screens show, and the demo rider's work. */
function seedOrders(ctx: AppContext, now: string) {
  const { db } = ctx;
  const customer = (statement(db, "SELECT id FROM users WHERE email = 'asha@tandaro.co.tz'").get() as { id: number }).id;
  // The name must match the catalogue exactly; an unknown one throws here instead of putting an
  // empty id into a cart.
  const productId = (name: string) => (statement(db, 'SELECT id FROM products WHERE name = ?').get(name) as { id: number }).id;
  // Joins the date part of the shifted time to a full hour: 1 day ahead at hour 8 gives tomorrow's
  // date followed by " 08:00:00". Negative days give a past slot.
  const slot = (daysAhead: number, hour: number) => `${addDays(now, daysAhead).slice(0, 10)} ${String(hour).padStart(2, '0')}:00:00`;

  // Paid last week and delivered.
  const delivered = placeOrder(ctx, customer, {
    service_type: 'delivery', latitude: -6.765, longitude: 39.2476, address: 'Plot 45, Mwai Kibaki Road, Mikocheni B',
    dates: [slot(-6, 18)], cart: [{ type: 'product', id: productId('Kilombero Rice 5kg'), quantity: 1 }, { type: 'product', id: productId('Korie Sunflower Oil 3L'), quantity: 1 }],
  }, addDays(now, -7));
  // The value returned by placeOrder is used as the invoice id, here and in the updates below.
  // Payment gets the same past time as the order, so the history does not show it as paid today.
  markInvoicePaid(ctx, delivered, 'mobile', 'MP7K2Q9D1XA', addDays(now, -7));
  statement(db,
    `UPDATE jobs SET status = 'delivered', accepted_at = @t, picked_up_at = @t, delivered_at = @t
     WHERE order_id IN (SELECT id FROM orders WHERE invoice_id = @invoice)`,
  ).run({ t: addDays(now, -6), invoice: delivered });
  // Order and job each keep their own status and times, and these direct updates do not carry over
  // from one to the other, so both are set with the same moment.
  statement(db, "UPDATE orders SET order_status = 'delivered', picked_up_at = @t, delivered_at = @t WHERE invoice_id = @invoice").run({ t: addDays(now, -6), invoice: delivered });

  // Paid this morning: its job waits for the rider to accept.
  const paid = placeOrder(ctx, customer, {
    service_type: 'delivery', latitude: -6.7712, longitude: 39.2468, address: 'Mikocheni A, Regent Estate, House 12',
    dates: [slot(0, 18)], cart: [{ type: 'product', id: productId('Weekly Vegetable Basket'), quantity: 1 }, { type: 'product', id: productId('Embe Dodo Mangoes'), quantity: 3 }],
  }, addDays(now, -0.1));
  // A tenth of a day is 2 hours 24 minutes, so the order and its payment fall shortly before the
  // seeding.
  markInvoicePaid(ctx, paid, 'mobile', 'MP3H8J2L5QZ', addDays(now, -0.1));

  // Still to pay: two delivery dates under one invoice.
  placeOrder(ctx, customer, {
    service_type: 'delivery', latitude: -6.7481, longitude: 39.2815, address: 'Haile Selassie Road, Masaki',
    dates: [slot(1, 8), slot(2, 8)], cart: [{ type: 'product', id: productId('Family Staples Box'), quantity: 1 }, { type: 'product', id: productId('Kilimanjaro Drinking Water 12x500ml'), quantity: 2 }],
  }, addDays(now, -0.05));

  // A parcel the demo rider has accepted: Kariakoo to Masaki with two drops on the way.
  const rider = statement(db, "SELECT id FROM users WHERE email = 'rider@tandaro.co.tz'").get() as { id: number };
  // Written directly, since a parcel has no shop order; order_id is not listed for the same
  // reason. The last three values are the times of acceptance, creation and update: created 72
  // minutes ago (0.05 of a day) and accepted about 14 minutes later (0.04), so the last update
  // equals the acceptance.
  const job = statement(db,
      `INSERT INTO jobs (rider_id, type, display_id, description, status, is_fragile, trip_type, weight_kg, pickup_name, pickup_address, pickup_phone,
         pickup_lat, pickup_lng, dropoff_name, dropoff_address, dropoff_phone, dropoff_lat, dropoff_lng, total_amount, accepted_at, created_at, updated_at)
       VALUES (?, 'parcel', 'PCL-20417', 'Glassware and fabric samples; cash on delivery.', 'accepted', 1, 'one_way', 2.5,
         'Kariakoo Wholesale', 'Mtaa wa Congo, Kariakoo', '0688000222', -6.8183, 39.2773,
         'Baraka Mushi', 'Slipway, Msasani Peninsula, Masaki', '0713998877', -6.7482, 39.2731, 15000, ?, ?, ?)`,
    )
    .run(rider.id, addDays(now, -0.04), addDays(now, -0.05), addDays(now, -0.04));
  // The stop's status is not listed, so each stop starts with the table's default.
  const stop = statement(db, 'INSERT INTO job_stops (job_id, position, name, phone, address, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // The position gives the order of the drops and starts at 1; the row id returned by the insert
  // above ties both stops to the parcel.
  stop.run(job.lastInsertRowid, 1, 'Upanga Tailors', '0755443322', 'Umoja wa Mataifa Road, Upanga', -6.8076, 39.2817);
  stop.run(job.lastInsertRowid, 2, 'Oyster Bay Pharmacy', '', 'Toure Drive, Oyster Bay', -6.7719, 39.2871);
}
