/** The home, the store view and the product details. */
export const shop = {
  // The kit's list and search controls (RefreshRow, SearchField), shown mostly on the shop's lists.
  refresh: 'Refresh',
  clearSearch: 'Clear search',
  home: {
    greeting: 'Hello, {{name}} 👋',
    question: 'What would you like to order today?',
    search: 'Search products',
    banner: 'Banner',
    categories: 'Categories',
    seeAll: 'See All',
    noCategories: 'No categories found',
    retry: 'Retry',
    popularProducts: 'Popular Products',
    comingSoon: 'Coming Soon',
    popularNote: 'Popular products will appear here',
  },
  store: {
    noItems: 'No items yet.',
    noItemsIn: 'No items in {{category}} yet.',
    searchIn: 'Search in {{category}}',
  },
  search: {
    noMatch: 'No products match "{{query}}"',
  },
  card: {
    items_one: '{{count}} item',
    items_other: '{{count}} items',
    outOfStock: '{{count}} out of stock',
    lowStock: '{{count}} low stock',
    per: 'Per {{unit}}',
    discount: '{{percent}}% OFF',
    add: 'Add',
    addState: 'Add: {{state}}',
  },
  confirmAdd: {
    title: 'Confirm',
    message: 'Add {{name}} to cart?',
    add: 'Add',
  },
  details: {
    loading: 'Loading...',
    product: 'Product',
    notFound: 'Product not found',
    unit: 'Unit: {{unit}}',
    description: 'Description',
    noDescription: 'No description available.',
    itemsIncluded: 'Items Included ({{count}})',
    category: 'Category',
    addToCart: 'Add to Cart',
    addQuestion: 'Do you want to add {{name}} to your cart?',
    add: 'Add',
  },
  item: {
    qtyInProduct: 'Qty in Product: ',
    stock: 'Stock: ',
    highSeason: 'High Season: ',
    lowSeason: 'Low Season: ',
  },
  /** An item's stock state, by its value. */
  stockStatus: {
    inStock: 'In Stock',
    lowStock: 'Low Stock',
    outOfStock: 'Out of Stock',
  },
} as const;
