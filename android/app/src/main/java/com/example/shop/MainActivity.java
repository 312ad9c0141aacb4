package com.example.shop;

import android.os.Bundle;
import com.example.shop.pay.ShopPayPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(ShopPayPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
